// Android 13+ draws a themed (monochrome) launcher icon from the adaptive icon's <monochrome> layer, tinted by the
// system: only the layer's alpha counts. `capacitor-assets generate` writes no such layer, so after it this script
// turns each density's adaptive foreground into a white silhouette of the logo and names it in the icon XML.
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import sharp from 'sharp';

const res = new URL('../android/app/src/main/res/', import.meta.url).pathname;

for (const folder of readdirSync(res).filter((name) => name.startsWith('mipmap-') && !name.includes('anydpi'))) {
  const foreground = join(res, folder, 'ic_launcher_foreground.png');
  if (!existsSync(foreground)) continue;
  const { width, height } = await sharp(foreground).metadata();
  const alpha = await sharp(foreground).ensureAlpha().extractChannel('alpha').toBuffer();
  await sharp({ create: { width, height, channels: 3, background: '#FFFFFF' } })
    .joinChannel(alpha)
    .png()
    .toFile(join(res, folder, 'ic_launcher_monochrome.png'));
}

for (const icon of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
  const file = join(res, 'mipmap-anydpi-v26', icon);
  const xml = readFileSync(file, 'utf8');
  if (xml.includes('<monochrome>')) continue;
  writeFileSync(
    file,
    xml.replace(
      '</adaptive-icon>',
      '    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n    </monochrome>\n</adaptive-icon>',
    ),
  );
}
console.log('Monochrome launcher icon written into android/app/src/main/res/');
