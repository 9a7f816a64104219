// Contractions. The negative ones stay contracted ("don't"), because the
// phrase shortcuts turn "do not" into "don't" too; all the others are spelled
// out ("i'm" and "im" both become "i am"), so every way of writing them meets.
// Each contraction also arrives without its apostrophe, with the apostrophe in
// the wrong place, or with the semicolon that sits next to the apostrophe key.

import type { Entry } from './entry.ts';

/** Negative contractions and the stray spellings each one gets besides the patterns. */
const NEGATIVES: Readonly<Record<string, string>> = {
  "don't": 'dnt donot',
  "doesn't": "dosnt dosent dosen't doesen't doesent doesnot dsnt",
  "didn't": 'dint didint dident didnot didt',
  "isn't": 'isnot',
  "aren't": 'arnt',
  "wasn't": 'wasent wasint',
  "weren't": 'wernt',
  "haven't": "havnt havn't",
  "hasn't": 'hasent',
  "hadn't": '',
  "won't": 'willnot',
  "wouldn't": 'wudnt wouldent wouldnot',
  "can't": "cannot cnt cannt cann't",
  "couldn't": 'cudnt couldent couldnot',
  "shouldn't": 'shudnt shouldent shouldnot',
  "mustn't": '',
  "needn't": '',
  "mightn't": '',
  "shan't": '',
  "ain't": '',
};

/**
 * The other contractions and what they stand for. The apostrophe-less form is
 * left out where it is an everyday word of its own ("ill", "well", "were").
 */
const SPELLED_OUT: Readonly<Record<string, string>> = {
  "i'm": 'i am',
  "i've": 'i have',
  "i'll": 'i will',
  "i'd": 'i would',
  "you're": 'you are',
  "you've": 'you have',
  "you'll": 'you will',
  "you'd": 'you would',
  "he's": 'he is',
  "he'll": 'he will',
  "he'd": 'he would',
  "she's": 'she is',
  "she'll": 'she will',
  "she'd": 'she would',
  "it's": 'it is',
  "it'll": 'it will',
  "it'd": 'it would',
  "we're": 'we are',
  "we've": 'we have',
  "we'll": 'we will',
  "we'd": 'we would',
  "they're": 'they are',
  "they've": 'they have',
  "they'll": 'they will',
  "they'd": 'they would',
  "that's": 'that is',
  "that'll": 'that will',
  "that'd": 'that would',
  "there's": 'there is',
  "there're": 'there are',
  "there'll": 'there will',
  "here's": 'here is',
  "what's": 'what is',
  "what're": 'what are',
  "what'll": 'what will',
  "what'd": 'what did',
  "who's": 'who is',
  "who're": 'who are',
  "who'll": 'who will',
  "who'd": 'who would',
  "where's": 'where is',
  "where're": 'where are',
  "where'd": 'where did',
  "when's": 'when is',
  "why's": 'why is',
  "why'd": 'why did',
  "how's": 'how is',
  "how're": 'how are',
  "how'd": 'how did',
  "would've": 'would have',
  "could've": 'could have',
  "should've": 'should have',
  "might've": 'might have',
  "must've": 'must have',
  "y'all": 'you all',
  "let's": "let's",
};

/** Apostrophe-less forms that are words in their own right, or protected ones. */
const OWN_WORDS = new Set(['ill', 'id', 'hes', 'hell', 'hed', 'shell', 'shed', 'well', 'wed', 'were', 'whore']);

/** Further spellings of the spelled-out ones. */
const EXTRA: Readonly<Record<string, string>> = {
  'i am': "iam i'am",
  'you are': "ure u're your're",
  'you have': "uve u've",
  'you will': "u'll",
  'you would': "u'd",
  'it is': 'itz',
  'that is': "thatz dats dat's thts",
  'what is': "wats wuts wots whatz wat's wut's whatis whts",
  'where is': "whereis wher's whers",
  'they are': 'theyr',
  'you all': "ya'll",
  "let's": 'letz',
};

function apostropheVariants(word: string): string[] {
  const at = word.indexOf("'");
  if (at < 0) return [];
  const plain = word.slice(0, at) + word.slice(at + 1);
  const semicolon = word.slice(0, at) + ';' + word.slice(at + 1);
  return [plain, semicolon];
}

export function contractionEntries(): Entry[] {
  const out: Entry[] = [];
  const add = (family: string, key: string, value: string): void => {
    if (key !== value && !OWN_WORDS.has(key)) out.push({ key, value, family });
  };
  for (const [word, extra] of Object.entries(NEGATIVES)) {
    const value = word === "ain't" ? "isn't" : word;
    add('contractions', word, value);
    for (const v of apostropheVariants(word)) add('contractions', v, value);
    // the apostrophe slips one letter left: "do'nt", "is'nt"
    if (word !== "ain't") add('contractions', `${word.slice(0, -3)}'nt`, value);
    for (const e of extra.split(' ')) if (e) add('contractions', e, value);
  }
  for (const [word, value] of Object.entries(SPELLED_OUT)) {
    add('contractions', word, value);
    for (const v of apostropheVariants(word)) add('contractions', v, value);
  }
  for (const [value, keys] of Object.entries(EXTRA)) {
    for (const k of keys.split(' ')) add('contractions', k, value);
  }
  return out;
}
