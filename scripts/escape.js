// Text put into the site's pages and patterns at build time.

/** Text as it may stand in an HTML attribute or element. */
const escapeHtml = (text) => String(text).replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');

/** Text matched as it is inside a regular expression. */
const escapeRegExp = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

module.exports = { escapeHtml, escapeRegExp };
