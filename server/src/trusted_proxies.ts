import net from 'node:net';

/** Names that stand for a whole range, as an operator writes them in TRUST_PROXY. */
const RANGES: Record<string, readonly string[]> = {
  loopback: ['127.0.0.0/8', '::1/128'],
};

/**
 * The addresses and ranges of TRUST_PROXY ("127.0.0.1, 10.0.0.0/8, ::1",
 * or "loopback"), each checked: `wrong` is the first entry that is neither
 * an address nor a range.
 */
export function proxyEntries(raw: string): { entries: string[]; wrong: string | undefined } {
  const entries: string[] = [];
  for (const part of raw.split(',').map((p) => p.trim()).filter((p) => p !== '')) {
    const named = RANGES[part.toLowerCase()];
    if (named) {
      entries.push(...named);
      continue;
    }
    const [address, prefix, ...rest] = part.split('/');
    const family = net.isIP(address ?? '');
    const bits = prefix === undefined ? undefined : Number(prefix);
    const fits = bits === undefined || (/^[0-9]{1,3}$/.test(prefix!) && bits <= (family === 6 ? 128 : 32));
    if (family === 0 || rest.length > 0 || !fits) return { entries, wrong: part };
    entries.push(part);
  }
  return { entries, wrong: undefined };
}

/** An address written as IPv4 when it is one mapped into IPv6 (as a dual-stack socket gives it). */
function plain(address: string): string {
  return address.toLowerCase().startsWith('::ffff:') && net.isIPv4(address.slice(7)) ? address.slice(7) : address;
}

/** Whether a connection's peer address is one of `entries` (checked by `proxyEntries`). */
export function proxyMatcher(entries: readonly string[]): (address: string) => boolean {
  if (entries.length === 0) return () => false;
  const list = new net.BlockList();
  for (const entry of entries) {
    const [address, prefix] = entry.split('/') as [string, string | undefined];
    const type = net.isIPv6(address) ? 'ipv6' : 'ipv4';
    if (prefix === undefined) list.addAddress(address, type);
    else list.addSubnet(address, Number(prefix), type);
  }
  return (address) => {
    const a = plain(address);
    const family = net.isIP(a);
    return family !== 0 && list.check(a, family === 6 ? 'ipv6' : 'ipv4');
  };
}
