import type { ApiResponse, Category, Collection, ItemsPayload, Product } from '@lunarosa/contract';

/** How the server reaches the shop's REST API: a GET of a path under the API's base address. */
export type ApiGet = (path: string) => Promise<{ status: number; body: unknown }>;

/** The API answered that the record does not exist. */
export class NotFoundError extends Error {}

/** The API could not be reached or answered with a failure: the page is rendered without its own head. */
export class ApiUnavailableError extends Error {}

/** Products asked for per page when listing the whole catalogue (the API's largest page). */
const PAGE_SIZE = 200;

/** The catalogue reads the server needs, through the same REST API and version as the app. */
export class ShopApi {
  constructor(private readonly get: ApiGet) {}

  product(id: number): Promise<Product> {
    return this.record<Product>(`/v1/products/${id}`);
  }

  category(id: number): Promise<Category> {
    return this.record<Category>(`/v1/categories/${id}`);
  }

  collection(id: number): Promise<Collection> {
    return this.record<Collection>(`/v1/collections/${id}`);
  }

  async categories(): Promise<Category[]> {
    return (await this.record<ItemsPayload<Category>>('/v1/categories')).items;
  }

  async collections(): Promise<Collection[]> {
    return (await this.record<ItemsPayload<Collection>>('/v1/collections')).items;
  }

  /** Every product of the catalogue, page after page until a page comes back short. */
  async allProducts(): Promise<Product[]> {
    const products: Product[] = [];
    for (let page = 0; ; page++) {
      const { items } = await this.record<ItemsPayload<Product>>(
        `/v1/products?page=${page}&limit=${PAGE_SIZE}&orderBy=RECENTS&collection=null&category=null`,
      );
      products.push(...items);
      if (items.length < PAGE_SIZE) {
        return products;
      }
    }
  }

  private async record<T>(path: string): Promise<T> {
    let answer: { status: number; body: unknown };
    try {
      answer = await this.get(path);
    } catch (error) {
      throw new ApiUnavailableError(`GET ${path} failed: ${(error as Error).message}`);
    }
    if (answer.status === 404) {
      throw new NotFoundError(path);
    }
    const data = (answer.body as Partial<ApiResponse<T>> | null)?.data;
    if (answer.status !== 200 || data === undefined || data === null) {
      throw new ApiUnavailableError(`GET ${path} answered ${answer.status}`);
    }
    return data;
  }
}

/** The API over HTTP, as deployed: JSON with the app's `Version` header, bounded in time. */
export function httpApi(endpoint: string, appVersion: string, timeoutMs: number): ApiGet {
  return async (path) => {
    const response = await fetch(endpoint + path, {
      headers: { Accept: 'application/json', Version: appVersion },
      signal: AbortSignal.timeout(timeoutMs),
    });
    const body: unknown = response.headers.get('content-type')?.includes('json') ? await response.json() : null;
    return { status: response.status, body };
  };
}
