import { startCatalogueService } from './server.ts';

/** Runs the local catalogue service until interrupted; settings come from the environment. */
const service = await startCatalogueService({ log: (line) => console.log(line) });
console.log(`Catalogue API   ${service.apiUrl}`);
console.log(`Catalogue images ${service.imageUrl}`);
console.log(`Catalogue web   ${service.webUrl}`);
console.log(`${service.catalogue.items.length} sample coins; sample photos in ${service.catalogue.sampleDir}`);

const stop = (): void => {
  service.close().then(() => process.exit(0));
};
process.once('SIGINT', stop);
process.once('SIGTERM', stop);
