/**
 * Draws the demo pictures once: the gateway's banners, category, product, bank, advisor and bank-account pictures
 * under gateway/assets/Center/Uploadfile, and the app's own placeholder pictures in lib/assets.
 * Run with `npx tsx gateway/src/make-pictures.ts` after changing the demo products or banks.
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { BANKS, SALES_ADVISORS, SUBMODEL_PICTURES } from './demo-data';
import { ACCENT_BLUE, Canvas, NEAR_BLACK, ORANGE, WHITE, type Rgb } from './pictures';

/**
 * The path starts from this module's own location, and the two steps up lead from gateway/src to
 * the project root, so the script writes to the same places whatever directory it is started in.
 */
const root = join(dirname(fileURLToPath(import.meta.url)), '..', '..');
const uploadfile = join(root, 'gateway', 'assets', 'Center', 'Uploadfile');
const appAssets = join(root, 'lib', 'assets');

/**
 * With `recursive`, missing parent directories are created and an existing one is no error. A
 * picture already at the path is overwritten, so the script can be run again.
 */
function save(path: string, bytes: Buffer): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, bytes);
}

/**
 * Each key serves as a file name part, as the `category` that `drawShape` switches on, and as the
 * lookup key for products. '005' has no case of its own there and gets the default shape.
 */
const CATEGORIES: Record<string, { label: string; top: Rgb; bottom: Rgb }> = {
  '001': { label: 'MOTORCYCLE', top: [0x44, 0x8a, 0xff], bottom: [0x1a, 0x4f, 0xb8] },
  '002': { label: 'APPLIANCE', top: [0x26, 0xa6, 0x9a], bottom: [0x00, 0x69, 0x5c] },
  '003': { label: 'PHONE', top: [0x9c, 0x6a, 0xde], bottom: [0x5e, 0x35, 0xb1] },
  '004': { label: 'FURNITURE', top: [0xff, 0xa7, 0x26], bottom: [0xc7, 0x6b, 0x00] },
  '005': { label: 'PROMOTION', top: [0xff, 0x6e, 0x40], bottom: [0xd8, 0x43, 0x15] },
};

/** A simple outline of each kind of product, so that the pictures tell the categories apart. */
function drawShape(c: Canvas, category: string, cx: number, cy: number, size: number): void {
  // Almost every measure below is a fraction of the size around the centre (cx, cy), so one
  // outline serves both the small category pictures (34) and the larger product pictures (90).
  const s = size;
  switch (category) {
    case '001': // two wheels and a body
      c.circle(cx - s * 0.55, cy + s * 0.25, s * 0.28, NEAR_BLACK).circle(
        cx - s * 0.55,
        cy + s * 0.25,
        s * 0.12,
        WHITE,
      );
      c.circle(cx + s * 0.55, cy + s * 0.25, s * 0.28, NEAR_BLACK).circle(
        cx + s * 0.55,
        cy + s * 0.25,
        s * 0.12,
        WHITE,
      );
      // Drawn after the wheels, because later shapes cover earlier ones: the body reaches down to
      // cy + 0.10s, over the wheel tops at cy - 0.03s.
      c.rect(cx - s * 0.45, cy - s * 0.15, s * 0.9, s * 0.25, WHITE).rect(
        cx + s * 0.2,
        cy - s * 0.5,
        s * 0.12,
        s * 0.4,
        WHITE,
      );
      break;
    case '002': // a screen on a stand
      // The white panel sits 0.08s inside the dark casing on all four sides. The casing ends at cy
      // + 0.35s, exactly where the stand begins.
      c.rect(cx - s * 0.7, cy - s * 0.5, s * 1.4, s * 0.85, NEAR_BLACK).rect(
        cx - s * 0.62,
        cy - s * 0.42,
        s * 1.24,
        s * 0.69,
        WHITE,
        0.85,
      );
      c.rect(cx - s * 0.08, cy + s * 0.35, s * 0.16, s * 0.2, NEAR_BLACK).rect(
        cx - s * 0.35,
        cy + s * 0.55,
        s * 0.7,
        s * 0.08,
        NEAR_BLACK,
      );
      break;
    case '003': // a phone
      // The display ends at cy + 0.45s and the body at cy + 0.6s, which leaves a dark strip for
      // the round button at cy + 0.52s.
      c.rect(cx - s * 0.3, cy - s * 0.6, s * 0.6, s * 1.2, NEAR_BLACK).rect(
        cx - s * 0.25,
        cy - s * 0.5,
        s * 0.5,
        s * 0.95,
        WHITE,
        0.9,
      );
      c.circle(cx, cy + s * 0.52, s * 0.04, WHITE);
      break;
    case '004': // a sofa
      c.rect(cx - s * 0.75, cy - s * 0.3, s * 1.5, s * 0.45, WHITE).rect(
        cx - s * 0.9,
        cy - s * 0.1,
        s * 0.25,
        s * 0.5,
        WHITE,
      );
      // The seat fills the gap between the arms, from -0.65s to 0.65s, and ends level with them at
      // cy + 0.4s. Its lower opacity sets it off from the white back and arms.
      c.rect(cx + s * 0.65, cy - s * 0.1, s * 0.25, s * 0.5, WHITE).rect(
        cx - s * 0.65,
        cy + s * 0.15,
        s * 1.3,
        s * 0.25,
        WHITE,
        0.8,
      );
      break;
    default: // a price tag
      c.circle(cx, cy, s * 0.55, WHITE).circle(cx, cy, s * 0.45, ORANGE);
      // The offsets and the text scale are fixed numbers here, so the sign keeps its size when the
      // disc grows.
      c.text('%', cx - 15, cy - 21, 6, WHITE);
  }
}

function banners(): void {
  const slides: [string, string, Rgb, Rgb][] = [
    ['ZOV', 'HIRE PURCHASE', [0x44, 0x8a, 0xff], [0x82, 0xb1, 0xff]],
    ['0% DOWN', 'MOTORCYCLES', [0xff, 0x6e, 0x40], [0xff, 0xab, 0x91]],
    ['NEW PHONES', 'EASY MONTHLY', [0x7e, 0x57, 0xc2], [0xb3, 0x9d, 0xdb]],
    ['HOME', 'APPLIANCES', [0x00, 0x96, 0x88], [0x80, 0xcb, 0xc4]],
    ['PAY IN APP', 'QR CODE', [0x43, 0x50, 0xb0], [0x9f, 0xa8, 0xda]],
  ];
  // The position in the list gives the file name, banner1.jpg to banner5.jpg, so reordering the
  // slides changes which file shows what.
  slides.forEach(([title, subtitle, top, bottom], i) => {
    const c = new Canvas(600, 240).gradient(top, bottom);
    c.circle(520, 40, 90, WHITE, 0.15).circle(70, 220, 70, WHITE, 0.12);
    c.centredText(title, 70, 9, WHITE).centredText(subtitle, 150, 5, WHITE);
    save(join(uploadfile, 'Banner', `banner${i + 1}.jpg`), c.jpeg(60));
  });
}

function categories(): void {
  for (const [code, { label, top, bottom }] of Object.entries(CATEGORIES)) {
    const c = new Canvas(200, 100).gradient(top, bottom);
    drawShape(c, code, 100, 38, 34);
    c.centredText(label, 78, 2, WHITE);
    // The `product` prefix keeps these names apart from the product pictures, which go into the
    // same folder under their bare code.
    save(join(uploadfile, 'submodel', `product${code}.jpg`), c.jpeg(70));
  }
}

/** A colour moved a share of the way towards another. */
function mix(a: Rgb, b: Rgb, share: number): Rgb {
  // Works channel by channel: share 0 gives `a` and share 1 gives `b`. Moving 68 a quarter of the
  // way to 255 gives 114.75, rounded to 115.
  return [0, 1, 2].map((k) => Math.round(a[k] + (b[k] - a[k]) * share)) as unknown as Rgb;
}

function products(): void {
  const tints: Rgb[] = [WHITE, NEAR_BLACK, ORANGE, [0, 150, 136]];
  SUBMODEL_PICTURES.forEach(([code, category], i) => {
    // Every category in `SUBMODEL_PICTURES` needs an entry in `CATEGORIES`; an unknown one makes
    // this destructuring throw, which stops the script.
    const { top, bottom } = CATEGORIES[category];
    // products of one category differ a little in colour
    const tint = tints[i % tints.length];
    const c = new Canvas(320, 240).gradient(mix(top, tint, 0.25), mix(bottom, tint, 0.15));
    drawShape(c, category, 160, 100, 90);
    // The band covers the bottom 44 rows (196 to 240) and is laid before the code, so that the
    // white text stands out on any tint.
    c.rect(0, 196, 320, 44, NEAR_BLACK, 0.35).centredText(code, 208, 3, WHITE);
    save(join(uploadfile, 'submodel', `${code}.jpg`), c.jpeg(65));
  });
}

function bankLogos(): void {
  const colours: Rgb[] = [
    [30, 70, 160],
    [0, 150, 70],
    [0, 160, 220],
    [20, 60, 140],
    [80, 40, 130],
    [250, 200, 0],
    [230, 0, 120],
  ];
  BANKS.forEach(({ bankcode: code }, i) => {
    const c = new Canvas(96, 96);
    // The colours go by list position and repeat after seven, so an eighth bank would get the
    // first colour again.
    c.circle(48, 48, 46, colours[i % colours.length]);
    c.centredText(code, 38, 4, WHITE);
    save(join(uploadfile, 'bank', `${code}.png`), c.png());
  });
}

function advisors(): void {
  const shirts: Rgb[] = [
    [0x44, 0x8a, 0xff],
    [0xff, 0x6e, 0x40],
    [0x00, 0x96, 0x88],
    [0x7e, 0x57, 0xc2],
    [0x43, 0x50, 0xb0],
  ];
  SALES_ADVISORS.forEach(({ salecode: code, photo }, i) => {
    // An advisor without a photo gets no file but still uses up an index, so the shirt colours of
    // the others do not shift.
    if (!photo) return;
    const c = new Canvas(160, 160).gradient([236, 239, 241], [207, 216, 220]);
    // The order matters: the shirt's centre lies below the 160-pixel edge, so only its upper part
    // shows, and the face drawn next covers the dark hair circle except for a rim around the top.
    c.circle(80, 175, 62, shirts[i % shirts.length]).circle(80, 60, 38, [60, 45, 35]);
    c.circle(80, 72, 32, [0xf1, 0xc2, 0x9b]);
    save(join(uploadfile, 'sale', `${code}.jpg`), c.jpeg(70));
  });
}

function bankAccounts(): void {
  const accounts: [string, string, string][] = [
    ['bankfaje.jpg', 'ZOV HIRE PURCHASE', '123-4-56789-0'],
    ['bankpu.jpg', 'PELU LEASING', '987-6-54321-0'],
  ];
  for (const [file, company, account] of accounts) {
    const c = new Canvas(360, 480).gradient([250, 250, 250], [225, 235, 250]);
    c.rect(0, 0, 360, 90, ACCENT_BLUE).centredText('TRANSFER TO', 20, 3, WHITE).centredText(company, 55, 3, WHITE);
    c.centredText('BANK', 130, 3, NEAR_BLACK).centredText('DEMO BANK', 160, 3, ACCENT_BLUE);
    c.centredText('ACCOUNT NO.', 230, 3, NEAR_BLACK).centredText(account, 262, 4, ACCENT_BLUE);
    c.centredText('BRANCH', 330, 3, NEAR_BLACK).centredText('CHATUCHAK', 360, 3, ACCENT_BLUE);
    c.rect(40, 420, 280, 4, ORANGE);
    save(join(uploadfile, 'app_slip', file), c.jpeg(65));
  }
}

function appPictures(): void {
  const placeholder = (file: string, label: string) => {
    const c = new Canvas(480, 300).gradient([245, 245, 245], [224, 224, 224]);
    // The second rectangle is inset by 4 on every side, which leaves the first visible as a thin
    // frame.
    c.rect(20, 20, 440, 260, [189, 189, 189]).rect(24, 24, 432, 252, [250, 250, 250]);
    c.rect(48, 70, 110, 140, [207, 216, 220])
      .circle(103, 120, 28, [176, 190, 197])
      .rect(63, 160, 80, 50, [176, 190, 197]);
    c.rect(190, 90, 230, 14, [207, 216, 220]).rect(190, 130, 200, 14, [207, 216, 220]);
    c.rect(190, 170, 170, 14, [207, 216, 220]).centredText(label, 236, 4, [117, 117, 117]);
    save(join(appAssets, file), c.jpeg(70));
  };
  placeholder('idcard.jpg', 'ID CARD');
  placeholder('homeid.jpg', 'HOUSE REGISTRATION');
  placeholder('moneyid.jpg', 'INCOME PROOF');

  const logo = new Canvas(240, 240);
  // Each smaller disc covers the middle of the one before, leaving a blue rim 16 wide and a white
  // ring 6 wide.
  logo.circle(120, 120, 116, ACCENT_BLUE).circle(120, 120, 100, WHITE).circle(120, 120, 94, ACCENT_BLUE);
  logo.centredText('ZOV', 99, 8, WHITE);
  save(join(appAssets, 'logo.png'), logo.png());
}

// The steps are synchronous and write separate files, so their order is free, but an error in one
// prevents the rest and the closing message.
banners();
categories();
products();
bankLogos();
advisors();
bankAccounts();
appPictures();
console.log('pictures written to', uploadfile, 'and', appAssets);
