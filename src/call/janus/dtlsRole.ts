/**
 * The answer to a gateway offer that leaves the DTLS role open ("actpass") takes the server
 * side ("passive"). As the client, the browser sends its first handshake flight the moment
 * its own checks succeed, which is usually before the gateway has marked the path up and made
 * its DTLS context; the gateway drops that flight, and the handshake waits for the browser's
 * resend (about 50 ms, longer on a lossy path). As the server, the browser is ready before the
 * path is, and the gateway starts the handshake as soon as its side is up.
 *
 * Any other offer keeps the browser's own choice, which is the only one it allows.
 */
export function answerAsDtlsServer(answerSdp: string, offerSdp: string | null): string {
  const offered = offerSdp?.match(/^a=setup:\S+/gm) ?? [];
  if (offered.length === 0 || offered.some((line) => line !== 'a=setup:actpass')) return answerSdp;
  return answerSdp.replace(/^a=setup:active(?=\r?$)/gm, 'a=setup:passive');
}
