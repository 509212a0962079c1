#!/usr/bin/env node
// `npm run catalogue -- <command>`. The tool is TypeScript and shares the
// record schema with the app (src/content/schema.ts); this entry compiles its
// modules as they are loaded, with the repository's own TypeScript, so no
// build step or extra runner is needed.
const fs = require('node:fs');
const ts = require('typescript');

require.extensions['.ts'] = (module, filename) => {
  const { outputText } = ts.transpileModule(fs.readFileSync(filename, 'utf8'), {
    fileName: filename,
    compilerOptions: {
      module: ts.ModuleKind.CommonJS,
      target: ts.ScriptTarget.ES2022,
      esModuleInterop: true,
      sourceMap: false,
    },
  });
  module._compile(outputText, filename);
};

const { runCatalogueCli } = require('./cli.ts');

runCatalogueCli(process.argv.slice(2), {
  env: process.env,
  cwd: process.env.INIT_CWD || process.cwd(),
  out: (text) => process.stdout.write(text),
  err: (text) => process.stderr.write(text),
}).then(
  (status) => {
    process.exitCode = status;
    // A network call the tool gave up on may still hold a connection open:
    // once everything is printed, that does not keep the tool running.
    setTimeout(() => process.exit(status), 2000).unref();
  },
  (error) => {
    process.stderr.write(`Nepavyko: ${error && error.message ? error.message : error}\n`);
    process.exitCode = 1;
  },
);
