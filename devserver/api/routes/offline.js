// The offline document of the signed-in user's choice.
const { sendJson } = require('../http');
const { buildOfflineDocument } = require('../offline');

function offlineDocument(ctx) {
  // Treats an empty parameter like a missing one: `?culture=` and no culture at all both give
  // null.
  const value = (key) => {
    const given = ctx.query.get(key);
    return given === null || given === '' ? null : given;
  };
  // Whatever buildOfflineDocument throws becomes a 422, and the error's message is what the client
  // reads.
  try {
    const document = buildOfflineDocument(ctx, {
      culture: value('culture'),
      category: value('category'),
      lastSyncDate: value('lastSyncDate'),
    });
    return sendJson(ctx.res, 200, document);
  } catch (error) {
    return sendJson(ctx.res, 422, { message: error.message });
  }
}

module.exports = [{ method: 'GET', path: 'offline', auth: 'required', handler: offlineDocument }];
