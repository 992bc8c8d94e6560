// Everything that reads the service's records through their schemas, in one module: the browser build
// fetches it as a file of its own (see ./carregarFronteira.web.ts), so the validation library does not
// weigh on the first screen.
export * from './esquemas';
export * from './validacao';
