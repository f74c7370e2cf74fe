import { z } from 'zod';

/*
 * Address formats, chosen once for every schema of the rules library; the server
 * applies the same schemas, so both sides recognise the same texts:
 * - e-mail: zod's default pattern `z.regexes.email` (dotted ASCII local part,
 *   a host of ASCII labels and a top-level domain of at least two letters);
 * - URL: parsed by the WHATWG URL parser, scheme http or https only, written with
 *   "://", host matching `z.regexes.hostname`; other schemes (javascript:, data:,
 *   file:...) are refused because these addresses are shown and opened by the app;
 * - UUID: the 8-4-4-4-12 hexadecimal form in either case, without a version or
 *   variant check (`z.guid()`).
 * This module stays outside the entry: it is a shared choice, not a rule of its own.
 */
export const formats = {
  email: (error?: string) => z.email({ pattern: z.regexes.email, error }),
  url: (params?: { abort?: boolean; error?: string }) =>
    z.url({ protocol: z.regexes.httpProtocol, hostname: z.regexes.hostname, ...params }),
  uuid: () => z.guid(),
};
