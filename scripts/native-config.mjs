// Re-applies the resources of the native shells that come from files of the web app: the launcher icons and
// splash screens (rendered from public/assets/images/icon.png) and the extra certificate authority of the
// Android network security configuration. Run it after `cap add` and whenever the icon or the certificate
// changes: `node scripts/native-config.mjs`. A shell folder that does not exist is skipped.
import { copyFileSync, existsSync, mkdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import sharp from 'sharp';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const icon = join(root, 'public/assets/images/icon.png');
const certificate = join(root, 'public/assets/ca/lets-encrypt-r3.pem');
const androidRes = join(root, 'android/app/src/main/res');
const iosAssets = join(root, 'ios/App/App/Assets.xcassets');
const splashColour = '#5987B5';

/** Android densities and their scale against mdpi. */
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

async function write(image, file) {
  mkdirSync(dirname(file), { recursive: true });
  await image.png({ compressionLevel: 9 }).toFile(file);
}

function circleMask(size) {
  const r = size / 2;
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><circle cx="${r}" cy="${r}" r="${r}"/></svg>`);
}

function roundedMask(size) {
  const r = Math.round(size * 0.22);
  return Buffer.from(`<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}"><rect width="${size}" height="${size}" rx="${r}"/></svg>`);
}

/** The icon at `inner` pixels, its edge pixels repeated outwards to a full-bleed square of `outer` pixels. */
async function bleed(inner, outer) {
  const before = Math.floor((outer - inner) / 2);
  const after = outer - inner - before;
  const resized = await sharp(icon).resize(inner, inner).toBuffer();
  return sharp(resized).extend({ top: before, bottom: after, left: before, right: after, extendWith: 'copy' });
}

async function androidIcons() {
  for (const [density, scale] of Object.entries(densities)) {
    const dir = join(androidRes, `mipmap-${density}`);
    const legacy = Math.round(48 * scale);
    await write(sharp(icon).resize(legacy, legacy), join(dir, 'ic_launcher.png'));
    // The round icon shrinks the artwork a little so that the circle does not cut the lens handle.
    const round = await (await bleed(Math.round(legacy * 0.92), legacy)).toBuffer();
    await write(
      sharp(round).composite([{ input: circleMask(legacy), blend: 'dest-in' }]),
      join(dir, 'ic_launcher_round.png'),
    );
    // Adaptive foreground: a 108 dp layer of which launchers show at most the inner 72 dp, masked to a shape
    // whose safe zone is a circle of 66 dp; the artwork fills the safe zone and its background runs on.
    await write(await bleed(Math.round(66 * scale), Math.round(108 * scale)), join(dir, 'ic_launcher_foreground.png'));
  }
}

/** The icon with rounded corners, centred on the theme colour. */
async function splash(width, height) {
  const side = Math.round(Math.min(width, height) * 0.3);
  const badge = await sharp(icon)
    .resize(side, side)
    .ensureAlpha()
    .composite([{ input: roundedMask(side), blend: 'dest-in' }])
    .png()
    .toBuffer();
  return sharp({ create: { width, height, channels: 3, background: splashColour } })
    .composite([{ input: badge, gravity: 'centre' }])
    .flatten({ background: splashColour })
    .png();
}

async function androidSplashes() {
  const portrait = { mdpi: [320, 480], hdpi: [480, 800], xhdpi: [720, 1280], xxhdpi: [960, 1600], xxxhdpi: [1280, 1920] };
  for (const [density, [width, height]] of Object.entries(portrait)) {
    await write(await splash(width, height), join(androidRes, `drawable-port-${density}`, 'splash.png'));
    await write(await splash(height, width), join(androidRes, `drawable-land-${density}`, 'splash.png'));
  }
  await write(await splash(480, 320), join(androidRes, 'drawable', 'splash.png'));
}

async function android() {
  if (!existsSync(androidRes)) return console.log('android/ is missing; skipped');
  mkdirSync(join(androidRes, 'raw'), { recursive: true });
  copyFileSync(certificate, join(androidRes, 'raw', 'lets_encrypt_r3.pem'));
  await androidIcons();
  await androidSplashes();
  console.log('android: icons, splash screens and certificate authority written');
}

async function ios() {
  if (!existsSync(iosAssets)) return console.log('ios/ is missing; skipped');
  // App Store icons are 1024 pixels square and opaque.
  await write(sharp(icon).resize(1024, 1024).flatten({ background: splashColour }), join(iosAssets, 'AppIcon.appiconset', 'AppIcon-512@2x.png'));
  const image = await (await splash(2732, 2732)).toBuffer();
  for (const name of ['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png']) {
    await write(sharp(image), join(iosAssets, 'Splash.imageset', name));
  }
  console.log('ios: app icon and splash screen written');
}

await android();
await ios();
