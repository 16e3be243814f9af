import os from 'node:os';
import type { Config } from './config.ts';

const WILDCARDS = new Set(['0.0.0.0', '::', '[::]', '']);

/** The name part of a Host header: lower case, without the port, IPv6 without brackets. */
export function hostNameOf(host: string): string {
  const text = host.trim().toLowerCase();
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    return end > 0 ? text.slice(1, end) : text;
  }
  const colon = text.indexOf(':');
  // More than one colon without brackets: a bare IPv6 address.
  if (colon >= 0 && text.indexOf(':', colon + 1) < 0) return text.slice(0, colon);
  return text;
}

/**
 * Host names a server without PUBLIC_URL answers for: ALLOWED_HOSTS, or by default the bound address,
 * localhost and the machine's host name; a server bound to every interface also answers for each of the
 * machine's addresses (phones on the same network). undefined: any host ("*").
 */
export function allowedHostNames(config: Config): Set<string> | undefined {
  if (config.allowedHosts !== undefined) {
    if (config.allowedHosts.includes('*')) return undefined;
    return new Set(config.allowedHosts.map(hostNameOf));
  }
  const names = new Set(['localhost', '127.0.0.1', '::1', os.hostname().toLowerCase()]);
  const bind = hostNameOf(config.bind);
  if (WILDCARDS.has(bind)) {
    for (const list of Object.values(os.networkInterfaces())) for (const entry of list ?? []) names.add(entry.address.toLowerCase());
  } else {
    names.add(bind);
  }
  return names;
}
