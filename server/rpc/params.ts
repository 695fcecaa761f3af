import { z } from 'zod';

// GET values arrive as texts; these read them into numbers.

/** Which page of a list, from 1; anything unreadable asks for the first. */
export const pageNumber = z.coerce.number().int().min(1).catch(1);

/** How many items a page holds, at most `max`; anything unreadable asks for `fallback`. */
export function pageSize(fallback: number, max: number) {
  return z.coerce
    .number()
    .int()
    .min(1)
    .catch(fallback)
    .transform((n) => Math.min(n, max));
}

/** A record id: a positive decimal integer of at most nine digits. */
export function recordId(message: string) {
  return z.coerce
    .string()
    .regex(/^\d{1,9}$/, message)
    .transform(Number)
    .refine((n) => n > 0, message);
}
