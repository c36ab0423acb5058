/*
 * Checks the addresses built from usernames, the generation number inside them, and how long a
 * registration code lasts. Generation 0 has no suffix, and later ones add .r and the number, which
 * is removed again on reading.
 */
import { describe, expect, it } from 'vitest';
import { AUTH_EMAIL_DOMAIN } from '../../../src/data/config';
import { baseEmail, generationEmail, storedGen, usernameFromEmail } from '../../../src/data/cloud/emails';
import { regCodeDays } from '../../../src/data/cloud/regcodes';

describe('synthetic addresses and login generations', () => {
  it('builds the base and the generation addresses', () => {
    expect(baseEmail('ali')).toBe(`ali@${AUTH_EMAIL_DOMAIN}`);
    expect(generationEmail('ali', 0)).toBe(`ali@${AUTH_EMAIL_DOMAIN}`);
    expect(generationEmail('ali', 3)).toBe(`ali.r3@${AUTH_EMAIL_DOMAIN}`);
  });

  it.each([
    [`ali@${AUTH_EMAIL_DOMAIN}`, 'ali'],
    [`ali.r12@${AUTH_EMAIL_DOMAIN}`, 'ali'],
    [`Ali.Ahmed.r2@${AUTH_EMAIL_DOMAIN}`, 'ali.ahmed'],
    [`ali.rx@${AUTH_EMAIL_DOMAIN}`, 'ali.rx'],
    [null, ''],
  ])('reads %j back as %j', (email, username) => {
    expect(usernameFromEmail(email)).toBe(username);
  });

  // Only a whole number of at least 0 counts. The string '2' is not converted and falls back to 0.
  it.each([
    [2, 2],
    [0, 0],
    [-1, 0],
    [1.5, 0],
    ['2', 0],
    [undefined, 0],
  ])('a stored generation %j counts as %i', (value, gen) => {
    expect(storedGen(value)).toBe(gen);
  });
});

describe('registration code lifetime', () => {
  // 0 and NaN mean the default of 30 days, fractions are cut off, and 366 is the ceiling.
  it.each([
    [0, 30],
    [Number.NaN, 30],
    [500, 366],
    [2.9, 2],
    [1, 1],
    [7, 7],
  ])('%s days → %i', (days, out) => {
    expect(regCodeDays(days)).toBe(out);
  });

  // Cutting 0.5 down would give 0 and so the 30-day default, which is why these values are
  // refused.
  it.each([0.5, 0.99, -5])('refuses %s days', (days) => {
    expect(() => regCodeDays(days)).toThrow(/at least one day|يوم واحد على الأقل/);
  });
});
