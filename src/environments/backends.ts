/**
 * The back-end addresses of every build, in one place. Point the production builds at a shop's real back end
 * by changing `productionBackend`; the sandbox builds talk to the local sandbox server.
 */
export interface BackendAddresses {
  /** Base address of the REST API: scheme and host, no trailing slash. */
  endpoint: string;
  /** Base address of the back-office web site that serves media and the privacy page, no trailing slash. */
  backendWeb: string;
}

export const productionBackend: BackendAddresses = {
  endpoint: 'https://api.lunarosa.example',
  backendWeb: 'https://admin.lunarosa.example',
};

export const sandboxBackend: BackendAddresses = {
  endpoint: 'http://localhost:8787',
  backendWeb: 'http://localhost:8787',
};
