import { connect } from 'node:net';

/**
 * Sends `text` over the server's socket file and never more; answers what came back and how long the server kept
 * the connection after the client connected (on the monotonic clock, so a change of the machine's time cannot shift
 * it). The site server's tests send theirs the same way.
 */
export function sendAndWait(socketPath: string, text: string): Promise<{ answer: string; openMs: number }> {
  return new Promise((resolve, reject) => {
    const started = performance.now();
    const socket = connect(socketPath, () => socket.write(text));
    const received: Buffer[] = [];
    socket.on('data', (chunk: Buffer) => received.push(chunk));
    socket.on('error', reject);
    socket.on('close', () =>
      resolve({ answer: Buffer.concat(received).toString(), openMs: performance.now() - started }),
    );
  });
}
