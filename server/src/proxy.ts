import net from 'node:net';

/** Proxy trust: a number of hops in front of the server, or the addresses (and CIDR ranges) of the proxies. */
export type TrustProxy = { hops: number } | { addresses: string[] };

/**
 * TRUST_PROXY: unset or 0 trusts no X-Forwarded-* header; a whole number is a hop count; anything else is a
 * comma-separated list of proxy addresses and CIDR ranges.
 */
export function parseTrustProxy(text: string | undefined): TrustProxy | undefined {
  if (text === undefined) return undefined;
  if (/^\d+$/.test(text)) {
    const hops = Number(text);
    return hops === 0 ? undefined : { hops };
  }
  const addresses = text.split(',').map((entry) => entry.trim()).filter((entry) => entry !== '');
  for (const entry of addresses) {
    if (!isAddressOrRange(entry)) throw new Error(`TRUST_PROXY: "${entry}" is neither a hop count nor an IP address or CIDR range`);
  }
  if (addresses.length === 0) throw new Error('TRUST_PROXY must be a hop count or a list of proxy addresses');
  return { addresses };
}

function isAddressOrRange(entry: string): boolean {
  const [address, prefix, ...rest] = entry.split('/');
  const family = net.isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  if (!/^\d{1,3}$/.test(prefix)) return false;
  return Number(prefix) <= (family === 4 ? 32 : 128);
}

/** An IPv4 client seen on a dual-stack socket arrives as ::ffff:a.b.c.d. */
export function plainAddress(address: string): string {
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(address);
  return mapped !== null ? mapped[1] : address;
}

/**
 * The trust function Fastify calls for each address from the socket's peer (i = 0) leftwards through
 * X-Forwarded-For; the first address it does not trust is the client. With n hops the client is the
 * n-th entry from the right, whatever a client wrote further left.
 */
export function trustFunction(trust: TrustProxy): (address: string, i: number) => boolean {
  if ('hops' in trust) return (_address, i) => i < trust.hops;
  const list = new net.BlockList();
  for (const entry of trust.addresses) {
    const [address, prefix] = entry.split('/');
    const type = net.isIP(address) === 4 ? 'ipv4' : 'ipv6';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const plain = plainAddress(address);
    const family = net.isIP(plain);
    if (family === 0) return false;
    return list.check(plain, family === 4 ? 'ipv4' : 'ipv6');
  };
}
