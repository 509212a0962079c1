/** The editor page's own look: plain, readable, with the app's colours; the preview keeps the app's. */
export const EDITOR_CSS = `
:root { --primary: #6A1B2D; --ink: #222; --muted: #555; --line: #C9C2C2; --bad: #A3001B; --warn: #7A4D00; --ok: #1E6B34; --paper: #FFFFFF; --tint: #FBF3F3; }
body { margin: 0; font-family: system-ui, -apple-system, 'Segoe UI', Roboto, sans-serif; color: var(--ink); background: var(--paper); font-size: 15px; }
#root { display: flex; }
.editor { display: flex; flex-direction: column; height: 100vh; width: 100%; }
.bar { display: flex; align-items: center; gap: 16px; padding: 8px 16px; border-bottom: 1px solid var(--line); background: var(--tint); }
.bar h1 { font-size: 18px; margin: 0; min-width: 0; overflow-wrap: anywhere; }
.bar .file { font-weight: normal; margin-left: 12px; font-family: ui-monospace, monospace; font-size: 14px; }
.bar .status { flex: 1; margin: 0; color: var(--muted); }
button { font: inherit; padding: 6px 10px; border: 1px solid var(--primary); background: var(--paper); color: var(--primary); border-radius: 6px; cursor: pointer; }
button:disabled { border-color: var(--line); color: #6B6B6B; cursor: default; }
button:focus-visible, input:focus-visible, textarea:focus-visible, li[tabindex]:focus-visible, [role="button"]:focus-visible { outline: 3px solid #1A56C4; outline-offset: 2px; }
.save { background: var(--primary); color: #fff; font-weight: 600; padding: 8px 16px; }
.save.blocked { background: var(--paper); color: var(--bad); border-color: var(--bad); }
.columns { flex: 1; display: grid; grid-template-columns: minmax(320px, 26%) minmax(420px, 1fr) 430px; min-height: 0; }
.single { padding: 16px; overflow: auto; }
.column { overflow-y: auto; padding: 12px 16px 32px; border-right: 1px solid var(--line); min-height: 0; }
.column h2 { font-size: 17px; margin: 4px 0 10px; }
.hint { color: var(--muted); font-size: 13px; margin: 4px 0; }
.rows { list-style: none; margin: 8px 0; padding: 0; }
.row { display: flex; align-items: center; gap: 8px; padding: 8px; border: 1px solid var(--line); border-radius: 8px; margin-bottom: 6px; cursor: grab; background: var(--paper); }
.row.selected { border: 2px solid var(--primary); background: var(--tint); }
.row.over { border-style: dashed; border-color: #1A56C4; }
.row-number { width: 22px; text-align: right; color: var(--muted); }
.row-text { flex: 1; display: flex; flex-direction: column; min-width: 0; }
.row-title { font-weight: 600; }
.row-place { color: var(--muted); font-size: 13px; overflow: hidden; text-overflow: ellipsis; white-space: nowrap; }
.row-flags { display: flex; gap: 6px; flex-wrap: wrap; margin-top: 2px; }
.flag { font-size: 12px; padding: 0 6px; border-radius: 10px; border: 1px solid var(--line); color: var(--muted); }
.flag.quiz { color: var(--primary); border-color: var(--primary); }
.flag.bad { color: var(--bad); border-color: var(--bad); }
.flag.warn { color: var(--warn); border-color: var(--warn); }
.flag.ok { color: var(--ok); border-color: var(--ok); }
.row-buttons { display: flex; gap: 4px; }
.row-buttons button { padding: 2px 8px; }
.undo { background: #FFF6D6; padding: 8px; border-radius: 6px; }
.add { margin: 4px 0 16px; }
.panel { border-top: 1px solid var(--line); margin-top: 12px; padding-top: 8px; }
.panel:first-child { border-top: none; margin-top: 0; padding-top: 0; border-bottom: 1px solid var(--line); padding-bottom: 8px; margin-bottom: 8px; }
.panel h2 { margin-top: 0; }
.problem-list { padding-left: 0; list-style: none; }
.problem-list li { display: flex; gap: 8px; align-items: flex-start; margin-bottom: 6px; }
.problem-list code { flex: 1; white-space: pre-wrap; font-size: 12px; }
.problems { list-style: none; padding: 0; margin: 4px 0; }
.problem { font-size: 13px; }
.problem.error { color: var(--bad); }
.problem.warning { color: var(--warn); }
.ok-note { color: var(--ok); }
.command { background: #F3F3F3; padding: 8px; border-radius: 6px; white-space: pre-wrap; font-size: 13px; }
form { display: flex; flex-direction: column; gap: 12px; }
.field { display: flex; flex-direction: column; gap: 4px; }
.field label { font-weight: 600; }
.mark { font-weight: normal; color: var(--muted); font-size: 13px; }
input[type="text"], textarea { font: inherit; padding: 6px 8px; border: 1px solid #767676; border-radius: 6px; }
textarea { font-family: ui-monospace, monospace; font-size: 13px; resize: vertical; }
input[aria-invalid="true"], textarea[aria-invalid="true"] { border: 2px solid var(--bad); }
input[readonly] { background: #F3F3F3; }
.count { font-size: 12px; color: var(--muted); align-self: flex-end; }
.count.over { color: var(--bad); font-weight: 600; }
.picture { max-width: 120px; max-height: 120px; border: 1px solid var(--line); border-radius: 50%; object-fit: cover; }
.picture.small { border-radius: 0; max-height: 60px; object-fit: contain; }
.group { border: 1px solid var(--line); border-radius: 8px; padding: 8px 12px 12px; display: flex; flex-direction: column; gap: 8px; }
.group legend { font-weight: 600; padding: 0 4px; }
.pair { display: flex; gap: 12px; } .pair .field { flex: 1; }
.choice { display: flex; gap: 8px; align-items: center; }
.answer { display: flex; gap: 8px; align-items: flex-end; } .answer .field { flex: 1; }
.correct { border: 1px dashed var(--line); border-radius: 6px; }
.tags { display: flex; gap: 6px; flex-wrap: wrap; margin-bottom: -6px; }
.rendering { margin: 6px 0 0; padding: 8px; border: 1px dashed var(--line); border-radius: 6px; }
.rendering figcaption { font-size: 12px; color: var(--muted); margin-bottom: 4px; }
.visitor .tabs { display: flex; gap: 4px; margin-bottom: 8px; }
.visitor [role="tab"][aria-selected="true"] { background: var(--primary); color: #fff; }
.phone { width: 390px; max-width: calc(100% - 20px); height: 700px; border: 10px solid #2B2B2B; border-radius: 28px; overflow: hidden; display: flex; flex-direction: column; background: #FEF6F6; }
.visually-hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); white-space: nowrap; }
/* A narrow window: one column after the other, the page scrolling as a whole. */
@media (max-width: 1100px) {
  .bar { flex-wrap: wrap; gap: 4px 16px; }
  .columns { grid-template-columns: minmax(0, 1fr); grid-auto-rows: max-content; overflow-y: auto; }
  .column { overflow: visible; min-height: auto; border-right: none; border-bottom: 1px solid var(--line); }
}
`;
