// British spellings become American ones, so "colour" and "color" meet. The
// regular families (-our, -ise, -re, doubled l) are expanded from their stems;
// the rest are listed one by one.

import { byValue, type Entry } from './entry.ts';

/** Stems written with "our" in British and "or" in American, with the endings each takes. */
const OUR: Readonly<Record<string, string>> = {
  col: '- s ed ful ing less',
  fav: '- s ed ite ites able',
  hon: '- s ed able',
  hum: '- s',
  neighb: '- s hood hoods ing ly',
  behavi: '- s al',
  flav: '- s ed ing',
  lab: '- s ed er',
  harb: '- s',
  rum: '- s ed',
  arm: '- ed y',
  sav: '- y',
  od: '- s',
  endeav: '- s ed',
  savi: '-',
  val: '-',
};

/** Stems that end in "ise" in British and "ize" in American. */
const ISE = [
  'real',
  'organ',
  'recogn',
  'apolog',
  'critic',
  'memor',
  'special',
  'sympath',
  'familiar',
  'author',
  'civil',
  'normal',
  'personal',
  'visual',
  'custom',
  'fantas',
  'modern',
  'terror',
  'global',
  'random',
  'social',
  'summar',
  'emphas',
  'priorit',
];
const ISE_ENDINGS = ['ise', 'ised', 'ises', 'ising'];
/** The few of them whose nouns players are likely to write. */
const ISATION = ['real', 'organ', 'civil', 'special', 'global', 'visual'];
/** And the nouns for the one who does it. */
const ISER = ['organ'];

/** Words ending in "re" in British and "er" in American, with their plurals. */
const RE = [
  'centre',
  'theatre',
  'metre',
  'litre',
  'fibre',
  'sabre',
  'spectre',
  'sombre',
  'kilometre',
  'centimetre',
  'millimetre',
  'sceptre',
];
const RE_NO_PLURAL = new Set(['sombre']);

/** Verbs that double their final l before -ed and -ing in British only. */
const DOUBLE_L = [
  'travel',
  'cancel',
  'label',
  'model',
  'level',
  'fuel',
  'signal',
  'quarrel',
  'total',
  'dial',
  'shovel',
  'tunnel',
  'marvel',
  'duel',
];

const SINGLE: Readonly<Record<string, string>> = {
  travelers: 'travellers',
  traveler: 'traveller',
  marvelous: 'marvellous',
  jewelry: 'jewellery',
  woolen: 'woollen',
  counselor: 'counsellor',
  defense: 'defence',
  offense: 'offence',
  license: 'licence',
  pretense: 'pretence',
  catalog: 'catalogue',
  catalogs: 'catalogues',
  program: 'programme',
  programs: 'programmes',
  encyclopedia: 'encyclopaedia',
  maneuver: 'manoeuvre',
  maneuvers: 'manoeuvres',
  gray: 'grey',
  grays: 'greys',
  grayish: 'greyish',
  mold: 'mould',
  moldy: 'mouldy',
  smolder: 'smoulder',
  plow: 'plough',
  mustache: 'moustache',
  pajamas: 'pyjamas',
  airplane: 'aeroplane',
  airplanes: 'aeroplanes',
  aluminum: 'aluminium',
  tire: 'tyre',
  tires: 'tyres',
  curb: 'kerb',
  check: 'cheque',
  checks: 'cheques',
  jail: 'gaol',
  skeptical: 'sceptical',
  skeptic: 'sceptic',
  cozy: 'cosy',
  fulfill: 'fulfil',
  fulfillment: 'fulfilment',
  enroll: 'enrol',
  enrollment: 'enrolment',
  skillful: 'skilful',
  willful: 'wilful',
  mom: 'mum',
  moms: 'mums',
  aging: 'ageing',
  judgment: 'judgement',
  acknowledgment: 'acknowledgement',
  artifact: 'artefact',
  artifacts: 'artefacts',
  practice: 'practise',
  practiced: 'practised',
  practicing: 'practising',
  learned: 'learnt',
  dreamed: 'dreamt',
  spoiled: 'spoilt',
  math: 'maths',
  analyze: 'analyse',
  analyzed: 'analysed',
  analyzing: 'analysing',
  paralyze: 'paralyse',
  paralyzed: 'paralysed',
  anemia: 'anaemia',
  archeology: 'archaeology',
  pediatrician: 'paediatrician',
};

function ourEntries(): Entry[] {
  const out: Entry[] = [];
  for (const [stem, endings] of Object.entries(OUR)) {
    for (const e of endings.split(' ')) {
      const end = e === '-' ? '' : e;
      out.push({ key: `${stem}our${end}`, value: `${stem}or${end}`, family: 'british' });
    }
  }
  return out;
}

function iseEntries(): Entry[] {
  const out: Entry[] = [];
  const add = (stem: string, end: string): void => {
    out.push({ key: stem + end, value: stem + end.replace('is', 'iz'), family: 'british' });
  };
  for (const stem of ISE) for (const end of ISE_ENDINGS) add(stem, end);
  for (const stem of ISATION) add(stem, 'isation');
  for (const stem of ISER) for (const end of ['iser', 'isers']) add(stem, end);
  return out;
}

function reEntries(): Entry[] {
  const out: Entry[] = [];
  for (const word of RE) {
    const american = `${word.slice(0, -2)}er`;
    out.push({ key: word, value: american, family: 'british' });
    if (!RE_NO_PLURAL.has(word)) out.push({ key: `${word}s`, value: `${american}s`, family: 'british' });
  }
  return out;
}

function doubleLEntries(): Entry[] {
  const out: Entry[] = [];
  for (const verb of DOUBLE_L) {
    for (const end of ['ed', 'ing']) {
      out.push({ key: `${verb}l${end}`, value: verb + end, family: 'british' });
    }
  }
  return out;
}

export function britishEntries(): Entry[] {
  return [...ourEntries(), ...iseEntries(), ...reEntries(), ...doubleLEntries(), ...byValue('british', SINGLE)];
}
