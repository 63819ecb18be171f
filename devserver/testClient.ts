// How the route tests call a running development server: a form post to a business path, as the
// app sends one, with the session token header only when a token is given.

import type { DevServer } from './server';

export function sendForm(
  server: DevServer,
  path: string,
  fields: Record<string, string> = {},
  token?: string | null,
): Promise<Response> {
  return fetch(`${server.origin}/tz/${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded', ...(token ? { token } : {}) },
    body: new URLSearchParams(fields),
  });
}

/** The JSON reply of a form post. */
export async function postForm(
  server: DevServer,
  path: string,
  fields: Record<string, string> = {},
  token?: string | null,
) {
  return (await sendForm(server, path, fields, token)).json();
}
