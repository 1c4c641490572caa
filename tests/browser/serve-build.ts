import type { AddressInfo } from "node:net";
import { fileURLToPath } from "node:url";
import { preview } from "vite";

// The browser tests' server, started by this run and by no one else: a server already listening
// could be another checkout's, with another build behind it. A free port unless PW_PORT pins
// one; a pinned port that is taken fails the run instead of being shared.
export default async function serveBuild(): Promise<() => Promise<void>> {
  const pinned = process.env.PW_PORT;
  const port = pinned ? Number(pinned) : 0;
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PW_PORT=${pinned} is not a port`);
  const root = fileURLToPath(new URL("../..", import.meta.url));
  let server: Awaited<ReturnType<typeof preview>>;
  try {
    server = await preview({
      root,
      logLevel: "warn",
      preview: { host: "127.0.0.1", port, strictPort: true, open: false },
    });
  } catch (error) {
    const why = error instanceof Error ? error.message : String(error);
    throw new Error(
      pinned
        ? `The browser tests could not serve the build on PW_PORT=${pinned}: ${why}. Free the port or leave PW_PORT unset for a free one.`
        : `The browser tests could not serve the build: ${why}`,
    );
  }
  const address = server.httpServer.address() as AddressInfo;
  // The workers start after this and inherit it; the config hands it to the tests as baseURL.
  process.env.TILVANE_TEST_URL = `http://127.0.0.1:${address.port}/`;
  return () => server.close();
}
