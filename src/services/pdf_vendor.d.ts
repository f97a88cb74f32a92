// pdfmake ships no type declarations. The timesheet uses its prebuilt bundle (the same file in
// the browser and in Node, so both produce the same bytes); pdf_engine.ts types what it uses.
declare module 'pdfmake/build/pdfmake.js' {
  const pdfMake: unknown;
  export default pdfMake;
}

declare module 'pdfmake/build/standard-fonts/Helvetica.js' {
  const fontContainer: unknown;
  export default fontContainer;
}
