// Renders assets/svg/*.svg to the PNGs the app loads.
// Usage: node scripts/render-images.mjs [name ...]   (no names = all)
// Needs the Noto CJK fonts (Debian: fonts-noto-cjk) for the Chinese text.
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

import { encodePng } from './png.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const svgDir = join(root, 'assets', 'svg');

// name -> [output path relative to assets/, width px, height px].
// Icons are drawn at about 3x their on-screen size so they stay sharp.
const targets = {
  // tab bar, 25 pt
  tab_jihua: ['images', 75, 75],
  tab_jihua_selected: ['images', 75, 75],
  tab_yunshu: ['images', 75, 75],
  tab_yunshu_selected: ['images', 75, 75],
  tab_yundan: ['images', 75, 75],
  tab_yundan_selected: ['images', 75, 75],
  tab_wode: ['images', 75, 75],
  tab_wode_selected: ['images', 75, 75],
  // personal page rows, 50x50 design units (50x40 for the password row)
  mine_password: ['images', 100, 80],
  company_icon: ['images', 100, 100],
  child_account: ['images', 100, 100],
  receive_address: ['images', 100, 100],
  about_icon: ['images', 100, 100],
  more: ['images', 48, 48],
  touxiang: ['images', 180, 180],
  // login fields
  login_user: ['images', 60, 60],
  login_lock: ['images', 60, 60],
  // plan / waybill card line icons, about 20 pt
  paiche_icon: ['images', 60, 60],
  fenpei_icon: ['images', 60, 60],
  khmc_icon: ['images', 60, 60],
  zongliang: ['images', 60, 60],
  shengyuliang: ['images', 60, 60],
  yundan_shou: ['images', 60, 60],
  mobile: ['images', 72, 72],
  yundan_car: ['images', 120, 120],
  car_front_icon: ['images', 96, 96],
  time_yundan: ['images', 240, 240],
  // sheets, rating, map
  close: ['images', 60, 60],
  xing_yellow: ['images', 90, 90],
  xing_grey: ['images', 90, 90],
  luxian: ['images', 96, 128],
  coIcon: ['images', 72, 72],
  locationIcon: ['images', 72, 72],
  // enterprise information photo area (half the width x 200 design units)
  shenfenzheng_zheng: ['images', 750, 400],
  camera: ['images', 120, 120],
  // tab headers, stretched across the screen
  plan_top_back: ['images', 1125, 540],
  plan_top_icon: ['images', 360, 300],
  yunshu_top: ['images', 1125, 600],
  yunshu_icon: ['images', 360, 300],
  // empty state, about page
  no_data_yellow: ['images', 480, 360],
  download_pic: ['images', 600, 600],
  // first-run guide, full screen on the 750x1334 canvas
  btn_bg: ['images', 600, 200],
  guide_1: ['images', 750, 1334],
  guide_3: ['images', 750, 1334],
  guide_4: ['images', 750, 1334],
  guide_5: ['images', 750, 1334],
  guide_6: ['images', 750, 1334],
  guide_7: ['images', 750, 1334],
  guide_8: ['images', 750, 1334],
  // app identity
  icon: ['.', 1024, 1024],
  'adaptive-icon': ['.', 1024, 1024],
  'splash-icon': ['.', 1024, 1024],
  favicon: ['.', 48, 48],
};

// Debian/Ubuntu first, then other common install places.
const fontDirs = [
  '/usr/share/fonts/opentype/noto',
  '/usr/share/fonts/noto-cjk',
  '/usr/share/fonts/google-noto-cjk',
  '/Library/Fonts',
  join(process.env.HOME ?? '', 'Library', 'Fonts'),
];
const cjkFonts = fontDirs
  .flatMap((d) => ['NotoSansCJK-Regular.ttc', 'NotoSansCJK-Bold.ttc'].map((f) => join(d, f)))
  .filter((f) => existsSync(f));
if (cjkFonts.length === 0) {
  // Without it resvg silently drops every Chinese glyph.
  console.error('Noto Sans CJK not found: apt-get install -y fonts-noto-cjk');
  process.exit(1);
}

const wanted = process.argv.slice(2);
for (const name of wanted) {
  if (!(name in targets)) {
    console.error(`unknown picture: ${name}`);
    process.exit(1);
  }
}

let failed = false;
for (const [name, [dir, width, height]] of Object.entries(targets)) {
  if (wanted.length > 0 && !wanted.includes(name)) continue;
  const src = join(svgDir, `${name}.svg`);
  if (!existsSync(src)) {
    console.error(`missing ${src}`);
    failed = true;
    continue;
  }
  const resvg = new Resvg(readFileSync(src), {
    fitTo: { mode: 'width', value: width },
    background: 'rgba(0,0,0,0)',
    font: {
      fontFiles: cjkFonts,
      loadSystemFonts: true,
      defaultFontFamily: 'Noto Sans CJK SC',
    },
  });
  const png = resvg.render();
  if (png.width !== width || png.height !== height) {
    // The viewBox must match the target's aspect ratio.
    console.error(`${name}: got ${png.width}x${png.height}, want ${width}x${height}`);
    failed = true;
    continue;
  }
  const out = join(root, 'assets', dir, `${name}.png`);
  mkdirSync(dirname(out), { recursive: true });
  writeFileSync(out, encodePng(png.pixels, png.width, png.height));
  console.log(`${join('assets', dir, `${name}.png`)}  ${width}x${height}`);
}
process.exit(failed ? 1 : 0);
