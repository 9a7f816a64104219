// Spoken forms written as they sound ("wanna", "gimme", "dunno"), run-together
// phrases ("alot", "eachother"), exclamations in their many spellings, and the
// few fillers that are dropped from the sentence.

import { byValue, type Entry } from './entry.ts';

const SPOKEN = {
  'going to': 'gonna gona gunna finna gnna goin2',
  'want to': 'wanna wana wnna wanta wantto',
  'wants to': 'wantsta',
  'got to': 'gotta gota gotto',
  'have to': 'hafta haveto hafto',
  'ought to': 'oughta',
  'used to': 'useta usedta',
  'supposed to': 'supposta sposta sposed2',
  'trying to': 'tryna tryina',
  'about to': 'boutta bouta bout2',
  'kind of': 'kinda kindof kindda',
  'sort of': 'sorta sortof',
  'out of': 'outta outa',
  'lot of': 'lotta',
  'lots of': 'lotsa',
  'give me': 'gimme gimmie gimmi gimmee givme',
  'let me': 'lemme lemmie lemmi',
  'tell me': 'tellme',
  "don't know": 'dunno donno duno dno dunnoe',
  'got you': 'gotcha gotchu gocha gotchya',
  'bet you': 'betcha',
  'what are you': 'whatcha watcha whatchu wotcha',
  'did you': 'didja didya',
  "don't you": 'dontcha dontchu',
  'would you': 'wouldja wouldya',
  'could you': 'couldja couldya',
  'do you': "d'you doya dya",
  'are you': 'ru',
  "isn't it": 'innit',
  'i am going to': "imma ima i'mma",
  'would have': 'woulda',
  'should have': 'shoulda',
  'could have': 'coulda',
  'must have': 'musta',
  'a lot': 'alot alott',
  'a bit': 'abit',
  'a little': 'alittle',
  'as well': 'aswell',
  'at least': 'atleast',
  'each other': 'eachother',
  'in case': 'incase',
  'in fact': 'infact',
  'every time': 'everytime',
  'thank god': 'thankgod',
  anyway: 'anyways anyhoo anywho',
  maybe: 'mayb mebbe mebe mabye maybee maby',
};

const EXCLAMATIONS = {
  whoa: 'woah whoah',
  oops: 'whoops woops oopsie oopsies',
  yay: 'yey yayy',
  hooray: 'hurray hurrah horray',
  ugh: 'urgh ughh uggh',
  ew: 'eww',
  meh: 'mehh',
  huh: 'huhh',
  hmm: 'hm hmn',
  ah: 'ahh aah',
  aw: 'aww aaw',
  oh: 'ohh ooh',
  phew: 'pheww',
  yikes: 'yikess',
  damn: 'dang darn daym dayum',
  dude: 'dood dudee',
  bro: 'broo brah bruh bruhh',
  haha: 'lol lolz lul lool loll lmao lmfao lmaoo rofl roflmao roflol xd xdd',
};

/**
 * Fillers carry nothing a stored question could match, so they are dropped; so do runs of
 * underscores, such as the mark before the release walkthrough's questions ("___ What do you need?").
 */
const FILLERS = 'um umm uhm uhmm uh uhh erm errm ehm _ __';

export function informalEntries(): Entry[] {
  const fillers = FILLERS.split(' ').map((key) => ({ key, value: '', family: 'fillers' }));
  return [...byValue('spoken', SPOKEN), ...byValue('exclamations', EXCLAMATIONS), ...fillers];
}
