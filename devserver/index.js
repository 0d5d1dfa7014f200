// node devserver [--port N] [--print-secret]: serves dist/, the fixture API and the fixture files on
// 127.0.0.1. The control endpoint's secret is printed only when asked for (a tool driving faults).
const { startDevServer } = require('./server');

const portArg = process.argv.indexOf('--port');
const port = Number(portArg > 0 ? process.argv[portArg + 1] : process.env.DEVSERVER_PORT || 8787);
const printSecret = process.argv.includes('--print-secret');

startDevServer({ port }).then(
  ({ url, apiUrl, controlSecret }) => {
    console.log(`Sulcora: ${url}/ (API ${apiUrl})`);
    console.log("Open it in a phone-sized window (the browser's device toolbar, about 412 × 860).");
    if (printSecret) {
      console.log(
        `Control endpoint: ${url}/__devserver/ with X-Devserver-Secret: ${controlSecret}`,
      );
    }
  },
  (error) => {
    console.error(`The devserver could not start: ${error.message}`);
    process.exit(1);
  },
);
