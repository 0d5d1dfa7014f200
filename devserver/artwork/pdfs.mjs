// Writes the fixture PDF documents into files/pdf/: for each crop document and each table or
// conversion a few A4 pages of real text (a title page, a table, notes), drawn with pdf-lib in the
// standard Helvetica fonts. Run with `node devserver/artwork/pdfs.mjs`; the output is committed.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { PDFDocument, rgb, StandardFonts } from 'pdf-lib';

/**
 * Taken from the module's own location, so the script can run from any directory. The folder is
 * emptied on every run: keep no other files in it.
 */
const out = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'files', 'pdf');

/**
 * pdf-lib takes colour parts from 0 to 1, not 0 to 255.
 */
const GREEN = rgb(0, 0.65, 0.43);
const DARK = rgb(0.18, 0.18, 0.18);
const GREY = rgb(0.45, 0.45, 0.45);
const RULE = rgb(0.85, 0.85, 0.85);
/**
 * A4 in PDF points, rounded. The origin is the bottom left corner, so code that moves down the
 * page subtracts from `y`.
 */
const [WIDTH, HEIGHT] = [595, 842];
const MARGIN = 56;

/**
 * NFD splits an accented letter into base letter and mark, and the marks are dropped: "Feijão"
 * gives "feijao". Lowercasing must come before the `[^a-z0-9]` step, or capitals would turn into
 * hyphens. Since runs already collapse to one hyphen, trimming one at each end is enough.
 */
const slug = (text) =>
  text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');

/** Splits a paragraph into lines that fit the width. */
function wrap(text, font, size, width) {
  const lines = [];
  let line = '';
  for (const word of text.split(' ')) {
    const next = line ? `${line} ${word}` : word;
    // The check on `line` keeps a first word that is too wide from pushing an empty line. Such a
    // word gets a line of its own and runs past the width, as words are not split.
    if (font.widthOfTextAtSize(next, size) > width && line) {
      lines.push(line);
      line = word;
    } else line = next;
  }
  // The last line is still pending when the words run out. An empty text leaves nothing pending
  // and gives no lines.
  if (line) lines.push(line);
  return lines;
}

/**
 * Builds three pages in a fixed order and resolves to the bytes of the file. `intro` and `notes`
 * are lists of paragraphs. Nothing continues on a further page, so each text and the table must
 * fit on one.
 */
async function draw({ title, subtitle, intro, table, notes }) {
  const pdf = await PDFDocument.create();
  pdf.setTitle(title);
  pdf.setAuthor('Sulcora (servidor local)');
  // Fixed dates keep the clock out of the output, so a new run does not change the committed files
  // just because time has passed.
  pdf.setCreationDate(new Date('2025-01-15T12:00:00Z'));
  pdf.setModificationDate(new Date('2025-01-15T12:00:00Z'));
  // The standard fonts need no font file but cover only the WinAnsi characters. Accents, "²" and
  // "³" work; a character outside the set, such as a subscript digit, makes pdf-lib throw.
  const regular = await pdf.embedFont(StandardFonts.Helvetica);
  const bold = await pdf.embedFont(StandardFonts.HelveticaBold);

  // Kept for the footers, which need the total number of pages.
  const pages = [];
  const newPage = (heading) => {
    const page = pdf.addPage([WIDTH, HEIGHT]);
    page.drawRectangle({ x: 0, y: HEIGHT - 18, width: WIDTH, height: 18, color: GREEN });
    page.drawText(heading, { x: MARGIN, y: HEIGHT - 70, size: 22, font: bold, color: DARK });
    pages.push(page);
    return page;
  };
  // `top` is the baseline of the first line. Lines are 18 apart and a paragraph adds 10: one of
  // three lines starting at 702 puts the next at 638.
  const paragraphs = (page, texts, top) => {
    let y = top;
    for (const text of texts) {
      for (const line of wrap(text, regular, 12, WIDTH - 2 * MARGIN)) {
        page.drawText(line, { x: MARGIN, y, size: 12, font: regular, color: DARK });
        y -= 18;
      }
      y -= 10;
    }
    return y;
  };

  const first = newPage(title);
  first.drawText(subtitle, { x: MARGIN, y: HEIGHT - 96, size: 13, font: regular, color: GREY });
  paragraphs(first, intro, HEIGHT - 140);

  const second = newPage(table.title);
  const columns = table.head.length;
  // The columns share the 483 points between the margins equally: 241.5 each for two, 120.75 for
  // four. Cell text is not wrapped or cut, and the count comes from the header, so rows should not
  // have more entries than it.
  const cell = (WIDTH - 2 * MARGIN) / columns;
  let y = HEIGHT - 120;
  table.head.forEach((text, column) =>
    second.drawText(text, { x: MARGIN + column * cell, y, size: 12, font: bold, color: GREEN }),
  );
  // From here `y` alternates between rule and text. The header stands at 722, the first rule at
  // 712, the first row's text at 692 and the next rule at 684, which makes 28 per row.
  y -= 10;
  for (const row of table.rows) {
    second.drawLine({
      start: { x: MARGIN, y },
      end: { x: WIDTH - MARGIN, y },
      thickness: 0.8,
      color: RULE,
    });
    y -= 20;
    row.forEach((text, column) =>
      second.drawText(text, { x: MARGIN + column * cell, y, size: 11, font: regular, color: DARK }),
    );
    y -= 8;
  }

  const third = newPage('Observações');
  paragraphs(third, notes, HEIGHT - 120);

  // Runs after the last `newPage`, since the total would be too low before that. With three pages
  // the first footer ends in "página 1 de 3".
  pages.forEach((page, index) =>
    page.drawText(`${title} - página ${index + 1} de ${pages.length}`, {
      x: MARGIN,
      y: 36,
      size: 9,
      font: regular,
      color: GREY,
    }),
  );
  // Without object streams the PDF objects are written individually instead of packed and
  // compressed together: larger files, but readable by simpler parsers.
  return pdf.save({ useObjectStreams: false });
}

const NOTE =
  'Documento de exemplo do servidor local de desenvolvimento. Os valores servem para testar a ' +
  'abertura e o compartilhamento de documentos no aplicativo e não substituem a recomendação de ' +
  'um engenheiro agrônomo.';

/**
 * The keys serve three times: in the title, in lower case in the intro, and through `slug` in the
 * file name. Stage codes are strings even when numeric, because `drawText` accepts only text.
 */
const STAGES = {
  Soja: [
    ['VE', 'Emergência'],
    ['VC', 'Cotilédones abertos'],
    ['V1', 'Primeiro nó'],
    ['R1', 'Início do florescimento'],
    ['R5', 'Início do enchimento de grãos'],
    ['R8', 'Maturação plena'],
  ],
  Milho: [
    ['VE', 'Emergência'],
    ['V4', 'Quatro folhas'],
    ['V8', 'Oito folhas'],
    ['VT', 'Pendoamento'],
    ['R1', 'Embonecamento'],
    ['R6', 'Maturidade fisiológica'],
  ],
  Feijão: [
    ['V0', 'Germinação'],
    ['V2', 'Folhas primárias'],
    ['V4', 'Terceira folha trifoliolada'],
    ['R5', 'Pré-floração'],
    ['R7', 'Formação de vagens'],
    ['R9', 'Maturação'],
  ],
  Trigo: [
    ['1', 'Emergência'],
    ['3', 'Afilhamento'],
    ['6', 'Alongamento'],
    ['10', 'Emborrachamento'],
    ['10.5', 'Espigamento'],
    ['11', 'Maturação'],
  ],
};

/**
 * Gives 4 + 3 + 3 + 6 = 16 documents in the shape `draw` expects. File names must differ, or a
 * later document replaces an earlier one. In the last group the first item of each list is the
 * name and the others are its two-cell rows.
 */
const documents = [
  ...Object.entries(STAGES).map(([crop, stages]) => ({
    file: `estadios-fenologicos-${slug(crop)}`,
    title: `Estádios fenológicos: ${crop}`,
    subtitle: 'Fases vegetativas e reprodutivas da cultura',
    intro: [
      `Os estádios fenológicos descrevem o desenvolvimento da cultura de ${crop.toLowerCase()} ` +
        'desde a emergência até a maturação. Conhecê-los ajuda a escolher o momento das ' +
        'aplicações e das avaliações no campo.',
      'As fases vegetativas são identificadas pelo número de nós ou de folhas; as reprodutivas, ' +
        'pelo florescimento, pela formação dos grãos e pela maturação.',
    ],
    table: { title: 'Escala de estádios', head: ['Estádio', 'Descrição'], rows: stages },
    notes: [
      'Avalie pelo menos dez plantas por talhão antes de definir o estádio da lavoura.',
      NOTE,
    ],
  })),
  ...['Soja', 'Milho', 'Café'].map((crop) => ({
    file: `fertilidade-solo-${slug(crop)}`,
    title: `Fertilidade do solo: ${crop}`,
    subtitle: 'Interpretação da análise de solo e calagem',
    intro: [
      'A análise de solo indica a acidez, a matéria orgânica e os teores de fósforo, potássio, ' +
        `cálcio e magnésio disponíveis para a cultura de ${crop.toLowerCase()}.`,
      'A calagem corrige a acidez e eleva a saturação por bases até o valor indicado para a cultura.',
    ],
    table: {
      title: 'Faixas de interpretação',
      head: ['Nutriente', 'Baixo', 'Médio', 'Alto'],
      rows: [
        ['P (mg/dm³)', '< 8', '8 a 15', '> 15'],
        ['K (mg/dm³)', '< 40', '40 a 80', '> 80'],
        ['Ca (cmolc/dm³)', '< 1,5', '1,5 a 4,0', '> 4,0'],
        ['Mg (cmolc/dm³)', '< 0,5', '0,5 a 1,0', '> 1,0'],
      ],
    },
    notes: [
      'Colete a amostra de 0 a 20 cm de profundidade, com vinte subamostras por talhão.',
      NOTE,
    ],
  })),
  ...['Soja', 'Café', 'Algodão'].map((crop) => ({
    file: `nutricao-foliar-${slug(crop)}`,
    title: `Nutrição foliar: ${crop}`,
    subtitle: 'Teores adequados de nutrientes nas folhas',
    intro: [
      `A análise foliar mostra o estado nutricional da cultura de ${crop.toLowerCase()} e ` +
        'confirma deficiências observadas no campo.',
      'Colha as folhas indicadas no início do florescimento e envie-as ao laboratório no mesmo dia.',
    ],
    table: {
      title: 'Teores adequados',
      head: ['Nutriente', 'Faixa adequada'],
      rows: [
        ['N (g/kg)', '40 a 54'],
        ['P (g/kg)', '2,5 a 5,0'],
        ['K (g/kg)', '17 a 25'],
        ['B (mg/kg)', '21 a 55'],
        ['Zn (mg/kg)', '20 a 50'],
      ],
    },
    notes: ['Compare os teores com os da safra anterior antes de mudar a adubação.', NOTE],
  })),
  ...[
    [
      'Conversão de unidades de área',
      ['1 hectare', '10.000 m²'],
      ['1 alqueire paulista', '2,42 ha'],
      ['1 alqueire mineiro', '4,84 ha'],
      ['1 acre', '0,405 ha'],
    ],
    [
      'Conversão de unidades de massa e volume',
      ['1 tonelada', '1.000 kg'],
      ['1 arroba', '15 kg'],
      ['1 litro', '1.000 mL'],
      ['1 m³', '1.000 L'],
    ],
    [
      'Tabela de PRNT e dose de calcário',
      ['PRNT 70%', '1,43 t/ha'],
      ['PRNT 80%', '1,25 t/ha'],
      ['PRNT 90%', '1,11 t/ha'],
      ['PRNT 100%', '1,00 t/ha'],
    ],
    [
      'Conversão de óxidos em elementos',
      ['P2O5 para P', '0,436'],
      ['K2O para K', '0,830'],
      ['CaO para Ca', '0,715'],
      ['MgO para Mg', '0,603'],
    ],
    [
      'Tabela de espaçamento e população de plantas',
      ['0,45 m', '11 plantas/m'],
      ['0,50 m', '12 plantas/m'],
      ['0,70 m', '4 plantas/m'],
      ['0,90 m', '5 plantas/m'],
    ],
    [
      'Conversão de sacas e toneladas',
      ['1 saca', '60 kg'],
      ['16,67 sacas', '1 tonelada'],
      ['60 sacas/ha', '3,6 t/ha'],
      ['1 saca/alqueire', '24,8 kg/ha'],
    ],
  ].map(([name, ...rows]) => ({
    file: slug(name),
    title: name,
    subtitle: 'Tabela de referência',
    intro: [
      'Valores de referência para o planejamento da lavoura, das compras de insumos e da ' +
        'comercialização da safra.',
    ],
    table: { title: 'Tabela', head: ['De', 'Para'], rows },
    notes: ['Arredonde os resultados apenas no final da conta.', NOTE],
  })),
];

// Clearing first removes the PDFs of documents that are no longer listed. `force` lets the first
// run pass when the folder does not exist yet.
fs.rmSync(out, { recursive: true, force: true });
fs.mkdirSync(out, { recursive: true });
// Documents are drawn and written one after another. If one fails, the script stops with the old
// files already gone and only the earlier documents written.
for (const document of documents) {
  fs.writeFileSync(path.join(out, `${document.file}.pdf`), await draw(document));
}
console.log(`${documents.length} documents in ${path.relative(process.cwd(), out)}`);
