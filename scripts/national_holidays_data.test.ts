/*
 * Checks the two pure functions that cut library data down for the build: one keeps a single
 * country's holiday rules, the other a few time zones. Small hand-made inputs stand in for the
 * real data files.
 */
import { describe, expect, it } from 'vitest';
import { pickCountry, pickZones } from './national_holidays_data';

describe('pickCountry', () => {
  const data = {
    version: 'v',
    license: 'l',
    holidays: { AR: { zones: ['America/Argentina/Salta'] }, UY: { zones: [] } },
    names: { '01-01': { name: { es: 'Año Nuevo' } } },
  };

  it('keeps one country and the names its rules refer to', () => {
    expect(pickCountry(data, 'AR')).toEqual({
      version: 'v',
      license: 'l',
      holidays: { AR: { zones: ['America/Argentina/Salta'] } },
      names: data.names,
    });
  });

  it('refuses a country the library does not know, so the build fails loudly', () => {
    expect(() => pickCountry(data, 'XX')).toThrow('XX');
  });
});

describe('pickZones', () => {
  it('keeps the named zones and only the links between them', () => {
    // A packed zone carries its name before the first "|", while a link is two names joined by
    // "|". Jujuy exists only as a link, so it must be requested by name too: a link stays only
    // when both its ends are wanted.
    const packed = {
      version: '2025b',
      zones: ['America/Argentina/Salta|LMT -03|1|0', 'Europe/Berlin|LMT CET|2|0'],
      links: [
        'America/Argentina/Salta|America/Argentina/Jujuy',
        'Europe/Berlin|Arctic/Longyearbyen',
      ],
    };
    expect(pickZones(packed, ['America/Argentina/Salta', 'America/Argentina/Jujuy'])).toEqual({
      version: '2025b',
      zones: ['America/Argentina/Salta|LMT -03|1|0'],
      links: ['America/Argentina/Salta|America/Argentina/Jujuy'],
    });
  });
});
