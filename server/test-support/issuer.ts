/*
 * Runs a small HTTP server on loopback that answers any request with one RS256 public key as a
 * JWKS, and signs ID tokens with the matching private key. Callers start it, hand jwksUrl to the
 * code that verifies tokens, and close it when done. The kid ties the two halves together: it is
 * in the published key and in each token's header.
 */
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { SignJWT, exportJWK, generateKeyPair, type CryptoKey } from 'jose';

/** A stand-in for a sign-in provider: publishes its keys and signs ID tokens. */
export class LocalIssuer {
  private constructor(
    private readonly server: Server,
    private readonly key: CryptoKey,
    readonly jwksUrl: string,
    readonly kid: string,
  ) {}

  static async start(kid = 'k1'): Promise<LocalIssuer> {
    const { publicKey, privateKey } = await generateKeyPair('RS256');
    const jwk = { ...(await exportJWK(publicKey)), kid, alg: 'RS256', use: 'sig' };
    const server = createServer((_req, res) => {
      res.setHeader('content-type', 'application/json');
      res.end(JSON.stringify({ keys: [jwk] }));
    });
    // Port 0 lets the system pick a free port, and the number can be read only once the server is
    // listening, hence the wait.
    await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
    const { port } = server.address() as AddressInfo;
    return new LocalIssuer(server, privateKey, `http://127.0.0.1:${port}/keys`, kid);
  }

  async idToken(claims: Record<string, unknown> & { sub: string }, opts: { iss: string; aud: string; exp?: number | string; key?: CryptoKey }): Promise<string> {
    // A key passed in opts signs in place of the issuer's own while the header still names the
    // published kid, which makes a token whose signature does not match. A numeric exp is an
    // absolute time in epoch seconds; a string such as '1h' counts from now.
    return new SignJWT(claims)
      .setProtectedHeader({ alg: 'RS256', kid: this.kid })
      .setIssuer(opts.iss)
      .setAudience(opts.aud)
      .setIssuedAt()
      .setExpirationTime(opts.exp ?? '1h')
      .sign(opts.key ?? this.key);
  }

  close(): Promise<void> {
    return new Promise((r) => this.server.close(() => r()));
  }
}
