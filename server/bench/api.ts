// One JSON request to the server under test, its envelope unwrapped; a failure answer throws.
export async function api<T>(base: string, method: string, route: string, body?: unknown, token?: string): Promise<T> {
  const response = await fetch(base + route, {
    method,
    headers: { ...(body !== undefined ? { 'content-type': 'application/json' } : {}), ...(token ? { authorization: token } : {}) },
    body: body !== undefined ? JSON.stringify(body) : undefined,
  });
  const envelope = (await response.json()) as { status: string; message: string; data: T };
  if (envelope.status !== 'success') throw new Error(`${method} ${route}: ${envelope.message}`);
  return envelope.data;
}
