// node devserver [--port N]: serves dist/, the fixture API and the fixture files on 127.0.0.1.
const { startDevServer } = require('./server');

const portArg = process.argv.indexOf('--port');
const port = Number(portArg > 0 ? process.argv[portArg + 1] : process.env.DEVSERVER_PORT || 8787);

startDevServer({ port }).then(
  ({ url, apiUrl, controlSecret }) => {
    console.log(`Sulcora: ${url}/ (API ${apiUrl})`);
    console.log(`Control endpoint: ${url}/__devserver/ with X-Devserver-Secret: ${controlSecret}`);
  },
  (error) => {
    console.error(`The devserver could not start: ${error.message}`);
    process.exit(1);
  },
);
