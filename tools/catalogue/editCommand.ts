/**
 * `edit FILE [--port N]`: builds the editor page (unless given one), serves it
 * for the file on 127.0.0.1, prints the address, opens it in the browser when
 * there is one, and runs until stopped.
 */
import { access, constants } from 'fs/promises';

import { startEditor } from './edit';
import { buildEditorSite, EDITOR_SITE } from './editorSite';

export type EditCommand = {
  /** Absolute path of the file. */
  file: string;
  /** As typed. */
  name: string;
  port?: number;
  site?: string;
  env: Record<string, string | undefined>;
  out(text: string): void;
  err(text: string): void;
  openBrowser?: (url: string) => void;
  stopped: Promise<void>;
};

export async function runEdit(command: EditCommand): Promise<number> {
  try {
    await access(command.file, constants.R_OK | constants.W_OK);
  } catch {
    command.err(`Nepavyko atidaryti failo ${command.name} skaityti ir rašyti.\n`);
    return 1;
  }
  let stopping = false;
  void command.stopped.then(() => (stopping = true));
  let site = command.site;
  if (!site) {
    command.out('Kuriamas redaktorius naršyklei (gali užtrukti minutę)…\n');
    try {
      await buildEditorSite(EDITOR_SITE, command.env);
    } catch (error) {
      if (stopping) return 0;
      command.err(`Nepavyko sukurti redaktoriaus:\n${error instanceof Error ? error.message : error}\n`);
      return 1;
    }
    site = EDITOR_SITE;
  }
  let session: Awaited<ReturnType<typeof startEditor>>;
  try {
    session = await startEditor({ file: command.file, name: command.name, site, port: command.port });
  } catch (error) {
    command.err(`Nepavyko paleisti redaktoriaus: ${error instanceof Error ? error.message : error}\n`);
    return 1;
  }
  try {
    command.out(
      `Redaktorius: ${session.url}\n` +
        `Atverkite šį adresą naršyklėje. Redaguojamas tik failas ${command.name}; niekas neįkeliama. ` +
        'Sustabdyti: Ctrl+C.\n',
    );
    command.openBrowser?.(session.url);
    await command.stopped;
    command.out('Redaktorius sustabdytas.\n');
    return 0;
  } finally {
    await session.close();
  }
}
