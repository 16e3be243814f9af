// With photos in an S3-compatible bucket, the web app downloads a tour's photos from presigned links on
// another origin and shows them, as its report does: a plain fetch of the link, the bytes as a Blob, the
// Blob's object URL in an image.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Browser } from 'playwright-core';
import { launchBrowser, newPhoneContext, startServer, type RunningServer } from '../lib/harness.ts';
import { Seeder } from '../lib/seed.ts';
import { startBucket, type TestBucket } from '../../server/test/s3.ts';

describe('photos from a bucket in the browser', () => {
  let bucket: TestBucket;
  let server: RunningServer;
  let browser: Browser;

  before(async () => {
    // The bucket starts first because the server's environment is built from its settings.
    bucket = await startBucket();
    server = await startServer({ env: { ...bucket.env, AWS_ACCESS_KEY_ID: 'S3RVER', AWS_SECRET_ACCESS_KEY: 'S3RVER' } });
    browser = await launchBrowser();
  });
  after(async () => {
    await browser?.close();
    await server?.stop();
    await bucket?.close();
  });

  it('fetches every photo of a tour across origins and draws it', async () => {
    const seed = new Seeder(server.url);
    const { seafarerToken } = await seed.crewedVessel(
      { email: 'bucket.controller@example.com', firstName: 'Bo', surname: 'Keller' },
      { email: 'bucket.seafarer@example.com', firstName: 'Ida', surname: 'Moss' },
      'Silver Gull',
    );
    // The item lists are empty because only the photos matter here. The stored photo references in
    // the answer are then exchanged for links, one for each department.
    const uploaded = await seed.uploadTour(seafarerToken, { brdgItems: [], deckItems: [], acmdItems: [], enrmItems: [] });
    const photos = (uploaded.data as { photos: Record<string, string> }).photos;
    const links = (await seed.ok('POST', '/v1/tours/photos', photos, seafarerToken)).data as Record<string, string>;
    assert.deepEqual(Object.keys(links), ['BRDG', 'DECK', 'ACMD', 'ENRM']);

    const context = await newPhoneContext(browser);
    const page = await context.newPage();
    await page.goto(server.url);
    const appOrigin = await page.evaluate(() => location.origin);
    // Without differing origins the fetch below would be a same-origin request and would not
    // exercise the bucket's cross-origin rules.
    for (const link of Object.values(links)) assert.notEqual(new URL(link).origin, appOrigin, 'the link points at the bucket');
    // This function runs inside the page, where variables of the test do not exist, so the links
    // are passed in as an argument.
    const drawn = await page.evaluate(async (urls) => {
      const sizes: string[] = [];
      for (const url of urls) {
        const blob = await (await fetch(url)).blob();
        const image = new Image();
        image.src = URL.createObjectURL(blob);
        // decode() rejects if the bytes are not a usable image, so an error document returned in
        // place of a photo fails the test here.
        await image.decode();
        sizes.push(`${image.naturalWidth}x${image.naturalHeight}`);
      }
      return sizes;
    }, Object.values(links));
    // Four equal sizes show that each link delivered a complete picture of 40 by 30 pixels, not
    // merely a successful answer.
    assert.deepEqual(drawn, ['40x30', '40x30', '40x30', '40x30']);
    await context.close();
  });
});
