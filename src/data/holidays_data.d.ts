// The date-holidays data file cut down to Argentina at build time (scripts/national_holidays_data.ts).
declare module 'date-holidays/data/holidays.json?country=AR' {
  interface CountryRules {
    readonly days: Readonly<Record<string, { readonly _name?: string; readonly type?: string }>>;
  }
  const data: {
    readonly version: string;
    readonly holidays: { readonly AR: CountryRules };
  };
  export default data;
}
