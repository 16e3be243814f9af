import os from 'node:os';
import net from 'node:net';
import type { Config } from './config.ts';

const LABEL = /^[a-z0-9_](?:[a-z0-9_-]{0,61}[a-z0-9_])?$/;

/**
 * A Host header read strictly: a DNS name or an IPv4 address, or an IPv6 address in brackets, and an optional
 * port of digits; lower case. undefined for anything else (user info, paths, spaces, a second host, quotes),
 * which must never be compared or reflected into links.
 */
export function parseHost(header: string): { name: string; port?: number } | undefined {
  const text = header.toLowerCase();
  let name: string;
  let rest: string;
  if (text.startsWith('[')) {
    const end = text.indexOf(']');
    if (end < 0) return undefined;
    name = text.slice(1, end);
    if (!net.isIPv6(name)) return undefined;
    rest = text.slice(end + 1);
  } else {
    const colon = text.indexOf(':');
    name = colon < 0 ? text : text.slice(0, colon);
    rest = colon < 0 ? '' : text.slice(colon);
    if (name.length === 0 || name.length > 253) return undefined;
    const labels = (name.endsWith('.') ? name.slice(0, -1) : name).split('.');
    if (!labels.every((label) => LABEL.test(label))) return undefined;
  }
  if (rest === '') return { name };
  if (!/^:\d{1,5}$/.test(rest)) return undefined;
  const port = Number(rest.slice(1));
  return port <= 65535 ? { name, port } : undefined;
}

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
