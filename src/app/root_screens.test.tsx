/*
 * Checks row by row which screen likelyFirstScreen names for a stored settings text, without
 * rendering anything; only text that fails to parse gives storeProblem.
 */
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../models/app_settings';
import { likelyFirstScreen } from './root_screens';

/**
 * Built through the model's own toJson, so the home row fails if the flag is no longer written
 * under the name the guess reads.
 */
const stored = (onboarded: boolean) =>
  JSON.stringify(AppSettings.DEFAULTS.copyWith({ onboarded }).toJson());

describe('the first screen whose code starts downloading with the start-up script', () => {
  it.each([
    ['nothing stored (a first visit)', null, 'onboarding'],
    ['settings of a worker who finished the set-up', stored(true), 'home'],
    ['settings before the set-up was finished', stored(false), 'onboarding'],
    ['settings without the set-up flag', '{}', 'onboarding'],
    ['a flag that is not a boolean', '{"onboarded":"true"}', 'onboarding'],
    ['JSON that is not a record', '[1,2]', 'onboarding'],
    ['damaged text', '{"onboarded":tr', 'storeProblem'],
  ] as const)('is guessed from %s', (_case, text, route) => {
    expect(likelyFirstScreen(text)).toBe(route);
  });
});
