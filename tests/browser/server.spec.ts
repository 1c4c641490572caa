/*
 * Checks which build the browser tests run against. The running server's index page must equal
 * dist/index.html character for character, and serveBuild, called directly, must refuse a port
 * that is already held.
 */
import { readFileSync } from "node:fs";
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { resolve } from "node:path";
import { expect, test } from "@playwright/test";
import serveBuild from "./serve-build";

test("the tests' server serves this checkout's build", async ({ request }) => {
  const served = await (await request.get("./")).text();
  expect(served).toBe(readFileSync(resolve("dist/index.html"), "utf8"));
});

test("a pinned port that another server holds fails the run, and is never shared", async () => {
  const other = createServer((_request, response) => response.end("another build"));
  await new Promise<void>((done) => other.listen(0, "0.0.0.0", done));
  const { port } = other.address() as AddressInfo;
  const before = { pinned: process.env.PW_PORT, url: process.env.TILVANE_TEST_URL };
  process.env.PW_PORT = String(port);
  try {
    await expect(serveBuild()).rejects.toThrow(`could not serve the build on PW_PORT=${port}`);
    // The refused start throws before serveBuild assigns the address, so the one this run already
    // uses stays in place.
    expect(process.env.TILVANE_TEST_URL).toBe(before.url);
  } finally {
    // Assigning undefined would store the text "undefined", which serveBuild then rejects as a
    // port.
    if (before.pinned === undefined) delete process.env.PW_PORT;
    else process.env.PW_PORT = before.pinned;
    other.close();
  }
});
