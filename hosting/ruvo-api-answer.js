// Which of the API's headers reach a phone (nginx's JavaScript module, njs):
// ruvo-api-proxy.conf runs this as the header filter of the three API
// locations. Written for Debian's njs (0.7), which has no for...of.

/** The API's headers that a phone gets; nginx adds its own after these. */
const keptNames = ['content-type', 'content-encoding', 'date'];

/** Drops every header of the API's answer but the kept ones. */
function headers(r) {
  Object.keys(r.headersOut).forEach((name) => {
    if (keptNames.indexOf(name.toLowerCase()) === -1) delete r.headersOut[name];
  });
}

export default { headers };
