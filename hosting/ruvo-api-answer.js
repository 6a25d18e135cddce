// How the API's answers reach a phone (nginx's JavaScript module, njs), for
// ruvo-api-upstream.conf and ruvo-api-proxy.conf. Written for Debian's njs
// (0.7), which has no for...of.

/** The API's headers that a phone gets, besides its Date; nginx adds its own after these. */
const keptNames = ['Content-Type', 'Content-Encoding'];
/** The API's Date on its way from the server that asked the API to the one that caches its answers. */
const apiDateName = 'Ruvo-Api-Date';
/** The API's time for its whole answer. */
const answerSeconds = 12;

/**
 * Answers with the API's answer to the same request, once it is whole: its
 * status, its bytes, the kept headers and its Date, and nothing else of it.
 * (Not with r.return, which takes a redirect's body for its Location; and
 * the body as njs's byte string, which r.send takes as it is.)
 */
function answer(r) {
  r.subrequest('/from-api' + r.uri, r.variables.args || '', (reply) => {
    keptNames.forEach((name) => {
      const value = reply.headersOut[name];
      if (value !== undefined) r.headersOut[name] = value;
    });
    const date = reply.headersOut.Date;
    if (date !== undefined) r.headersOut[apiDateName] = date;
    const bytes = reply.responseBuffer;
    r.status = reply.status;
    r.headersOut['Content-Length'] = bytes === undefined ? 0 : bytes.length;
    r.sendHeader();
    if (bytes !== undefined) r.send(reply.responseBody);
    r.finish();
  });
}

/** Ends the exchange with the API when it answers with an interim status, such as a protocol switch. */
function refuseSwitch(r) {
  if (r.status < 200) throw new Error(`the API answered ${r.status}`);
}

/** Passes the API's bytes on until its time for the whole answer is up, then ends the exchange. */
function refuseLate(r, data, flags) {
  if (Number(r.variables.request_time) > answerSeconds)
    throw new Error(`the API's answer took over ${answerSeconds} s`);
  r.sendBuffer(data, flags);
}

/**
 * Puts the API's Date in place of the loopback server's, and states none when
 * the API stated none. (proxy_pass_header Date has given the answer a Date
 * of its own, so nginx adds none after this.)
 */
function apiDate(r) {
  const date = r.headersOut[apiDateName];
  delete r.headersOut[apiDateName];
  if (date === undefined) delete r.headersOut.Date;
  else r.headersOut.Date = date;
}

export default { answer, refuseSwitch, refuseLate, apiDate };
