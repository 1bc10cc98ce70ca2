/** The agenda web hosts of this build: the service's canonical one and our web origin that serves it. */
import type { WebHosts } from './webViewRules.ts';

const HOST = /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z]{2,63}$/;

type Env = Readonly<Record<string, string | boolean | undefined>>;

function host(env: Env, key: string): string {
  const value = env[key];
  const text = typeof value === 'string' ? value.trim().toLowerCase() : '';
  if (!HOST.test(text)) throw new Error(`${key} is not a host name: ${JSON.stringify(value ?? null)}`);
  return text;
}

/** The web origin sits on the app's own server: same scheme and port, another host name. */
export function readWebHosts(env: Env, location: Pick<Location, 'protocol' | 'port'>): WebHosts {
  const port = location.port ? `:${location.port}` : '';
  return {
    serviceRoot: `https://${host(env, 'VITE_AGENDA_WEB_HOST')}/`,
    webOrigin: `${location.protocol}//${host(env, 'VITE_WEB_HOST')}${port}`,
  };
}

let cached: WebHosts | undefined;

export function webHosts(): WebHosts {
  cached ??= readWebHosts(import.meta.env as Env, window.location);
  return cached;
}
