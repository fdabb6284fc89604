declare module 'virtual:countries' {
  /** Every country with a dialling code, sorted by name; built from the world-countries package. */
  const countries: readonly { name: string; iso2: string; iso3: string; dialCode: string; flag: string }[];
  export default countries;
}
