// Words the town's content relies on. Slang must never rewrite one of them as a
// key, or a stored question, a parameter or a phrase shortcut could stop matching.

import { splitCharIn } from './form.ts';

const list = (text: string): string[] => text.split(/\s+/).filter(Boolean);

/** The inhabitants' nicks and the other names characters call themselves. */
export const NICKS = list(`craig mia bob steve frank sue fred cindy jane john ken bug skeleton kim frog
  william peter ghost core villager mute nobody player`);

/** Parameter values that the parameter conversion matches as whole words. */
export const PARAMETER_VALUES = list('drearwood man woman male');

/** Map names, which also turn up in quest talk. */
export const MAP_NAMES = list('drearwood gallery2 jail2 tomb');

/** Words the quests are talked about with. */
export const QUEST_WORDS = list(`fishing rod well frog library tomb grave bank shop gold silver jail quarry
  gallery herb cure sick fire truck firetruck ladder land office basement town hall mayor`);

/**
 * Words of the accepted why-questions and of the person table; "y" is kept
 * because the why rewriter may treat a lone "y" as "why".
 */
export const WHY_WORDS = list('why but tell me so wait not y i am you my');

/** The phrase shortcuts, key then value, in table order. */
export const SHORTCUTS: ReadonlyArray<readonly [string, string]> = `
  snow man > snowman | snow men > snowmen | name s > name is | water fall > waterfall
  can , t > can't | can not > can't | do not > don't | could not > couldn't | will not > won't
  are not > aren't | is not > isn't | have not > haven't | was not > wasn't | did not > didn't
  does not > doesn't | were not > weren't | would not > wouldn't | should not > shouldn't
  let us > let's | square route > square root | you go oh > yu-gi-oh | a . i . > ai | a . i > ai
  em i > am i | girl friend > girlfriend | boy friend > boyfriend | some one > someone
  me 2 > me too | nows me > knows me | to meat you > to meet you | wi fi > wifi | i m > i am
  i , m > i am | i , am > i am | b day > birthday | are . i . p > rip | oh . m . g > omg
  you . s . a . > usa | you . s . a > usa | you . s > usa | d pressed > depressed
  what evr > whatever | you tuber > youtuber | see + + > cplusplus | hes not > he is not
  any body > anybody | hack saw > hacksaw | home work > homework | pop corn > popcorn
  were threw > we are through | l . oh . v . e > love`
  .split(/[|\n]/)
  .filter((pair) => pair.trim() !== '')
  .map((pair) => {
    const [key = '', value = ''] = pair.split('>').map((side) => list(side).join(' '));
    return [key, value] as const;
  });

/**
 * Entries the shortcuts depend on: their keys are written with the long words,
 * so the one-letter forms a player types must become those words first.
 */
export const REQUIRED: Readonly<Record<string, string>> = {
  o: 'oh',
  c: 'see',
  u: 'you',
  r: 'are',
};

/** The goods keys, in catalogue order. */
export const GOODS_KEYS = list(`
  apple flag phone table cabinet bedtop bedbottom throne tree1 tree2 torchyellow1 herb herb-ground
  rope ring emerald_ring key ladder watches rocks crystals emerald tag:basement tag:rocks tag:founder
  tag:skeleton tag:firetruck tag:watches worms fishing_rod fish pickaxe
  wall1 wall2 wall3 wall4 brick1 brick2 brick3 brick4 floor1 floor2 grass1 grass2 grass3 grass4
  door1 door4 columntop columnbottom bars1 bars4 chest1 chest4 pot1 pilebrown pilewhite sign mine
  fence1 fence2 carpet carpet7 carpet9 floor3 floor4 blanket waterfall carpet1 carpet3 upstairs
  downstairs well columnbroken statue torchred1 torchgreen1 torchblue1 cavewall cavewalldark mud
  void shore1 shore2 shore3 shore4 shore6 shore7 shore8 shore9 lava1 lavawall
  barrierup painting tombstone cabinet-up list trashcan deadrat emptycan applecore book-small
  books1 books2 books3 tomb-up tomb-down crack roof1 roof2 roof3 roof4 roof5 roof6 roof7 roof8 roof9`);

/** Titles and descriptions of the goods, one a line; every word in them is kept as it is. */
export const GOODS_TEXTS = `
  Apple | Delicious green juicy fresh organic apple.
  Flag | Nice flag on a pole
  Phone | Mobile phone, good for texting, good batery life.
  Table | Dining table for 4 people, solid oak, natural finish.
  Cabinet | Storage cabinet with 2 cases, no locks, solid oak, natural finish.
  Bed pillow | Bed | Comfortable bed, straw matress, solid oak
  Throne | Solid brass throne, mirror finish
  Decidious tree | Decidious tree, can be planted on grassy areas, grows very fast.
  Evergreen tree | Evergreen tree, can be planted on grassy areas, grows very fast.
  Yellow torch | Perfect to light any dark corner, last very long. Matches not included.
  Medicinal herb | Rare medicinal herb, cures everything.
  Rope | Few meters of strong hemp rope.
  Golden ring | Simple golden ring without gem stone
  Emerald ring | Golden ring with emerald gem stone
  Golden key | Old golden key
  Ladder | Six foot wooden ladder
  Watches | Broken old golden pocket watches of Drearwood founder, time stopped at 8:25pm
  Rocks | Various interestingly looking rocks, some of them may be quite rare
  Crystals | Various shiny crystals, some of them may be rare gemstones
  Emerald | Brilliant green emerald, perfectly fits golden ring
  This tag indicates that Ken allows player in the basement
  This tag indicates that you started rocks quest
  This tag indicates that you spoke with ghost and know how to bring back skeleton
  This tag indicates that you gave watches to skeleton and he entered the tomb
  Info about fire truck | This tag indicates that fisherman told player about firetruck in lake
  Receive watches from Peter
  This tag indicate that player received watches from prisoner Peter by releasing him
  Earthworms | Earthworms, very good fishing bait
  Fishing rod | Complete fishing rod with reel, fishing line, floater and hook
  Fish | Small freshwater coarse fish
  Pickaxe | Rusty old pickaxe, good for digging and mining
  Stone wall | Brick wall | Wooden floor | Grass | Door closed | Door opened | Column top
  Column bottom | Bars closed | Bars opened | Chest closed | Chest opened | Pot | Pile of mud
  Pile of white powder | Sign | Mine entrance | Fence | Carpet | Rock floor | Ceramic floor
  Blanket | Waterfall | Upstairs | Downstairs | Well | Column broken | Statue | Red torch
  Green torch | Torch blue | Cave wall | Mud | Void | Shore | Lava | Lava wall
  Barrier | Wooden barrier | Painting | Nice oil painting | Tombstone | Gray standing tombstone
  Cabinet facing up | Info | Framed information | Trashcan | Metal trashcan | Dead rat | Empty can
  Apple core | Small book | Books for bookshelves, vol. 1 | Books for bookshelves, vol. 2
  Books for bookshelves, vol. 3 | Upper part of tomb | Lower part of tomb
  Crack on the floor or wall | Roof`
  .split(/[|\n]/)
  .map((text) => text.trim())
  .filter(Boolean);

/** Splits a text into words the way the tokenizer would, lower-cased. */
export function wordsOf(text: string): string[] {
  const out: string[] = [];
  let word = '';
  for (const ch of text.toLowerCase()) {
    if (splitCharIn(ch) === undefined) {
      word += ch;
    } else {
      if (word) out.push(word);
      word = '';
    }
  }
  if (word) out.push(word);
  return out;
}

/** Every protected word, with where it comes from for the checker's messages. */
export function protectedWords(): Map<string, string> {
  const words = new Map<string, string>();
  const add = (list: Iterable<string>, why: string): void => {
    for (const w of list) if (!words.has(w)) words.set(w, why);
  };
  add(NICKS, 'nick');
  add(PARAMETER_VALUES, 'parameter value');
  add(MAP_NAMES, 'map name');
  add(GOODS_KEYS, 'goods key');
  add(GOODS_TEXTS.flatMap(wordsOf), 'goods title word');
  add(QUEST_WORDS, 'quest word');
  add(WHY_WORDS, 'why-question word');
  add(
    SHORTCUTS.flatMap(([key]) => key.split(' ')),
    'shortcut key word',
  );
  add(
    SHORTCUTS.flatMap(([, value]) => value.split(' ')),
    'shortcut value word',
  );
  return words;
}
