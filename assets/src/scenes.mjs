// Generates the two landscape pictures as SVG (pit rows need perspective maths).
import { writeFileSync } from 'node:fs';

/**
 * Drawing size in SVG user units, shared by both scenes. The hill paths and the planter use
 * literal coordinates fitted to it, so they don't follow a change here.
 */
const W = 1080,
  H = 720;
/**
 * Rounds to one decimal to keep the SVG text short: 12.345 becomes 12.3.
 */
const f = (n) => Math.round(n * 10) / 10;

/**
 * (x, y) is the foot of the stem and the drawing grows upwards from it. `tall` stretches the stem
 * alone; leaf size follows `s`.
 */
function sapling(x, y, s, tall = 1) {
  // At s = 1 the stem is 78 high and the leaves join it at 55%, 75% and 100% of that, so 42.9,
  // 58.5 and 78 above the foot.
  const h = 78 * s * tall;
  return `<g>
  <ellipse cx="${f(x)}" cy="${f(y + 2 * s)}" rx="${f(20 * s)}" ry="${f(6 * s)}" fill="#9C6232"/>
  <path d="M${f(x)} ${f(y)} C ${f(x - 2 * s)} ${f(y - h * 0.4)}, ${f(x + 3 * s)} ${f(y - h * 0.7)}, ${f(x)} ${f(y - h)}" stroke="#145236" stroke-width="${f(4.5 * s)}" fill="none" stroke-linecap="round"/>
  <path d="M${f(x)} ${f(y - h * 0.55)} q ${f(-30 * s)} ${f(-4 * s)} ${f(-36 * s)} ${f(-26 * s)} q ${f(26 * s)} ${f(-4 * s)} ${f(36 * s)} ${f(26 * s)} z" fill="#2F8A5F"/>
  <path d="M${f(x)} ${f(y - h * 0.75)} q ${f(30 * s)} ${f(-2 * s)} ${f(38 * s)} ${f(-26 * s)} q ${f(-28 * s)} ${f(-6 * s)} ${f(-38 * s)} ${f(26 * s)} z" fill="#1B6B4F"/>
  <path d="M${f(x)} ${f(y - h)} q ${f(-10 * s)} ${f(-14 * s)} ${f(0)} ${f(-30 * s)} q ${f(10 * s)} ${f(16 * s)} ${f(0)} ${f(30 * s)} z" fill="#3FA172"/>
</g>`;
}

/**
 * The dark hole is painted over the rim and sits slightly low, so at s = 1 the rim shows 5 units
 * at the back and 2 at the front, as if seen from above.
 */
function pit(x, y, s) {
  return `<ellipse cx="${f(x)}" cy="${f(y)}" rx="${f(38 * s)}" ry="${f(12 * s)}" fill="#A86B36"/>
<ellipse cx="${f(x)}" cy="${f(y + 1.5 * s)}" rx="${f(30 * s)}" ry="${f(8.5 * s)}" fill="#5E3211"/>`;
}

/**
 * `id` must be unique within one SVG and match the `url(#...)` fill that uses it.
 */
function sky(id, top, bottom) {
  return `<linearGradient id="${id}" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/></linearGradient>`;
}

/**
 * The opacity is on the group, so the overlapping shapes blend as one and show no darker seams.
 */
function cloud(x, y, s, op = 0.85) {
  return `<g fill="#FFFFFF" opacity="${op}"><ellipse cx="${x}" cy="${y}" rx="${70 * s}" ry="${22 * s}"/><circle cx="${x - 22 * s}" cy="${y - 14 * s}" r="${26 * s}"/><circle cx="${x + 18 * s}" cy="${y - 22 * s}" r="${32 * s}"/></g>`;
}

/**
 * `seed` fixes the whole row, so a rerun draws the same trees. It must not be 0, which would make
 * every draw 0.
 */
function treeLine(y, color, seed, count, rMin, rMax) {
  let out = '';
  let r = seed;
  // Stores the next state in `r` and returns it as a fraction between 0 and 1.
  const rand = () => (r = (r * 16807) % 2147483647) / 2147483647;
  for (let i = 0; i < count; i++) {
    // Spreads the trees from 40 units left of the picture to at least 40 right of it, plus up to
    // 20 of jitter. `count` must be at least 2, or the division is 0/0.
    const x = (i / (count - 1)) * (W + 80) - 40 + rand() * 20;
    const rad = rMin + rand() * (rMax - rMin);
    // The centre is half a radius above `y`, so each crown dips below the line; the soil painted
    // later hides that part.
    out += `<circle cx="${f(x)}" cy="${f(y - rad * 0.5)}" r="${f(rad)}" fill="${color}"/>`;
  }
  return out;
}

// Perspective rows of pits meeting at a vanishing point on the horizon.
function field(horizon, vpX, options) {
  const { rowGap, depths, planted } = options;
  // 0 at the horizon and 1 at the bottom edge: with horizon 360, y = 540 gives 180/360 = 0.5.
  const depthRatio = (y) => (y - horizon) / (H - horizon);
  let furrows = '';
  const items = [];
  // `xb` is where a row would cross the bottom edge. Nine rows each side of the centre fill the
  // far distance, where rows crowd together.
  for (let xb = vpX - rowGap * 9; xb <= vpX + rowGap * 9; xb += rowGap) {
    const x1 = xb - rowGap / 2 + 20;
    const x2 = xb - rowGap / 2 + 50;
    // Each furrow is a triangle from the vanishing point, running 100 units past the bottom so
    // that its flat end is cut off by the view box.
    furrows += `<path d="M${vpX} ${horizon} L${f(vpX + (x1 - vpX) * 1.25)} ${H + 100} L${f(vpX + (x2 - vpX) * 1.25)} ${H + 100} Z" fill="#B98A55" opacity="0.35"/>`;
    depths.forEach((y, k) => {
      const d = depthRatio(y);
      // A row with xb = 790 and vpX = 540 stands at 540 + 250 × 0.5 = 665 when d is 0.5.
      const x = vpX + (xb - vpX) * d;
      // Skips only this depth of the row. The 60-unit margin keeps pits that are still partly in
      // view.
      if (x < -60 || x > W + 60) return;
      items.push({ x, y, s: 0.25 + d * 1.15, planted: planted(xb, k) });
    });
  }
  // Far items come first, so nearer saplings are painted over them.
  items.sort((a, b) => a.y - b.y);
  const drawn = items
    .map((p) => (p.planted ? pit(p.x, p.y, p.s) + sapling(p.x, p.y, p.s) : pit(p.x, p.y, p.s)))
    .join('\n');
  return { furrows, drawn };
}

function loginScene() {
  const horizon = 360;
  const vpX = 540;
  // The gaps widen from 17 to 90 towards the viewer, which gives the impression of even spacing on
  // the ground.
  const depths = [385, 402, 424, 452, 490, 540, 610, 700];
  const { furrows, drawn } = field(horizon, vpX, {
    rowGap: 250,
    depths,
    // Near rows are planted; fresh pits wait further back.
    planted: (xb, k) => k >= 5 || (k === 4 && xb !== vpX),
  });
  // Later elements cover earlier ones: the soil must follow the hills and trees, whose lower edges
  // reach past the horizon.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
  ${sky('sky', '#BFDCCB', '#F4EBDA')}
  <linearGradient id="soil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D8B88A"/><stop offset="1" stop-color="#C89866"/></linearGradient>
  <radialGradient id="sun"><stop offset="0" stop-color="#FCE3BC"/><stop offset="0.55" stop-color="#F8D7A4"/><stop offset="1" stop-color="#F8D7A4" stop-opacity="0"/></radialGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="790" cy="215" r="150" fill="url(#sun)"/>
<circle cx="790" cy="215" r="58" fill="#FBE2B8"/>
${cloud(230, 130, 1.3)}
${cloud(560, 90, 0.9, 0.7)}
${cloud(960, 150, 1.0, 0.75)}
<path d="M0 330 C 160 270, 300 300, 430 315 C 560 330, 690 262, 840 282 C 950 296, 1020 300, 1080 292 L1080 ${horizon + 5} L0 ${horizon + 5} Z" fill="#9CC9B1"/>
<path d="M0 350 C 140 318, 260 336, 400 342 C 560 350, 700 322, 860 334 C 960 342, 1030 338, 1080 332 L1080 ${horizon + 5} L0 ${horizon + 5} Z" fill="#5E9E80"/>
${treeLine(horizon + 2, '#1B6B4F', 7, 34, 9, 17)}
${treeLine(horizon + 4, '#145236', 19, 26, 6, 12)}
<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#soil)"/>
${furrows}
${drawn}
</svg>`;
}

/**
 * `feet` is the ground line and the offsets are fixed, so the figure doesn't scale: with feet =
 * 640 the hat's top is at 286.
 */
function planter(x, feet) {
  // A planter in a straw hat, shovel in one hand, a bagged seedling in the other.
  const skin = '#B97A4F';
  // The hands come after the shovel and bag they hold, and the hat after the head.
  return `<g>
  <ellipse cx="${x + 10}" cy="${feet + 6}" rx="95" ry="14" fill="#0F3D2E" opacity="0.18"/>
  <line x1="${x + 92}" y1="${feet - 250}" x2="${x + 104}" y2="${feet - 8}" stroke="#8A5A2B" stroke-width="9" stroke-linecap="round"/>
  <rect x="${x + 80}" y="${feet - 262}" width="36" height="12" rx="6" fill="#8A5A2B"/>
  <path d="M${x + 86} ${feet - 24} L${x + 122} ${feet - 26} L${x + 124} ${feet + 8} Q ${x + 106} ${feet + 22} ${x + 88} ${feet + 10} Z" fill="#8F9B95"/>
  <rect x="${x - 30}" y="${feet - 135}" width="28" height="135" rx="12" fill="#0F3D2E"/>
  <rect x="${x + 6}" y="${feet - 135}" width="28" height="135" rx="12" fill="#145236"/>
  <ellipse cx="${x - 20}" cy="${feet}" rx="22" ry="9" fill="#3B2A1E"/>
  <ellipse cx="${x + 24}" cy="${feet}" rx="22" ry="9" fill="#3B2A1E"/>
  <path d="M${x - 44} ${feet - 250} Q ${x + 2} ${feet - 268} ${x + 48} ${feet - 250} L${x + 44} ${feet - 120} Q ${x + 2} ${feet - 110} ${x - 40} ${feet - 120} Z" fill="#C2410C"/>
  <path d="M${x + 40} ${feet - 240} Q ${x + 70} ${feet - 200} ${x + 94} ${feet - 180}" stroke="#C2410C" stroke-width="22" fill="none" stroke-linecap="round"/>
  <circle cx="${x + 96}" cy="${feet - 178}" r="11" fill="${skin}"/>
  <path d="M${x - 38} ${feet - 238} Q ${x - 62} ${feet - 190} ${x - 42} ${feet - 146}" stroke="#C2410C" stroke-width="22" fill="none" stroke-linecap="round"/>
  <path d="M${x - 76} ${feet - 140} L${x - 36} ${feet - 140} L${x - 40} ${feet - 92} Q ${x - 56} ${feet - 86} ${x - 72} ${feet - 92} Z" fill="#1C1C1E"/>
  <ellipse cx="${x - 56}" cy="${feet - 140}" rx="20" ry="5" fill="#5E3211"/>
  <path d="M${x - 56} ${feet - 142} L${x - 56} ${feet - 182}" stroke="#145236" stroke-width="4" stroke-linecap="round"/>
  <path d="M${x - 56} ${feet - 160} q -22 -2 -26 -20 q 20 -2 26 20 z" fill="#2F8A5F"/>
  <path d="M${x - 56} ${feet - 172} q 22 -2 26 -20 q -20 -4 -26 20 z" fill="#1B6B4F"/>
  <circle cx="${x - 40}" cy="${feet - 136}" r="11" fill="${skin}"/>
  <rect x="${x - 10}" y="${feet - 280}" width="22" height="26" rx="8" fill="${skin}"/>
  <circle cx="${x + 1}" cy="${feet - 300}" r="30" fill="${skin}"/>
  <ellipse cx="${x + 1}" cy="${feet - 318}" rx="62" ry="13" fill="#B45309"/>
  <path d="M${x - 28} ${feet - 318} Q ${x - 26} ${feet - 352} ${x + 1} ${feet - 354} Q ${x + 28} ${feet - 352} ${x + 30} ${feet - 318} Z" fill="#C98A3A"/>
  <rect x="${x - 29}" y="${feet - 328}" width="59" height="8" fill="#8A4207"/>
</g>`;
}

function homeScene() {
  const horizon = 330;
  const vpX = 300;
  const depths = [352, 372, 398, 432, 478, 540, 625];
  const { furrows, drawn } = field(horizon, vpX, {
    rowGap: 300,
    depths,
    // Leaves open pits in the two nearest depths right of the centre, where the planter stands: xb
    // = 600 is bare at k = 5 but planted at k = 4.
    planted: (xb, k) => !(xb > vpX && k >= 5),
  });
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">
<defs>
  ${sky('sky', '#D8EDE3', '#F7F1E4')}
  <linearGradient id="soil" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D6B78B"/><stop offset="1" stop-color="#C4935F"/></linearGradient>
</defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/>
<circle cx="180" cy="150" r="54" fill="#FBE2B8"/>
${cloud(420, 110, 1.1, 0.8)}
${cloud(880, 80, 1.4, 0.8)}
<path d="M0 300 C 180 250, 330 280, 500 290 C 680 300, 820 250, 1080 270 L1080 ${horizon + 5} L0 ${horizon + 5} Z" fill="#9CC9B1"/>
${treeLine(horizon + 3, '#1B6B4F', 3, 30, 8, 18)}
${treeLine(horizon + 4, '#145236', 11, 22, 6, 11)}
<rect x="0" y="${horizon}" width="${W}" height="${H - horizon}" fill="url(#soil)"/>
${furrows}
${drawn}
${planter(800, 640)}
</svg>`;
}

// The first argument is the output folder, which must already exist; pictures already there are
// overwritten.
writeFileSync(process.argv[2] + '/loginImage.svg', loginScene());
writeFileSync(process.argv[2] + '/homeImage.svg', homeScene());
