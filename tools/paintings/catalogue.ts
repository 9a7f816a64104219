// The nine pictures of the two galleries, in the order the painter writes them.

import { gallopingGiraffe, modernMountain, redGrass } from './jane.ts';
import type { Picture } from './picture.ts';
import { krivan, winterMist } from './vasko-peaks.ts';
import { lakeBridge, mountainLake } from './vasko-water.ts';
import { revenant, walkInTheWoods } from './vasko-woods.ts';

/**
 * The painter names are constants so that entries by one painter carry exactly the same text.
 */
export const VASKO = 'Teodor Vasko';
export const JANE = 'Jane';

/**
 * The order here is also the order in which tools/paint.ts lists the known files when it refuses a
 * name, with the brick texture added last because it comes from the settings and has no entry
 * here. The --only option is compared with `file` exactly, extension included: krivan.jpg is
 * accepted, while the title Kriváň is not. Renaming a file therefore changes what that option
 * takes. Each `paint` is a reference to a function and is not called here, so importing the list
 * paints nothing; Jane's three take a width, a height and a seed and return a new canvas.
 */
export const PICTURES: readonly Picture[] = [
  {
    file: 'mountain-lake.jpg',
    title: 'Mountain lake',
    painter: VASKO,
    shows: 'snowy peaks at dawn mirrored in a still lake below a dark fir shore',
    paint: mountainLake,
  },
  {
    file: 'walk-in-the-woods.jpg',
    title: 'Walk in the woods',
    painter: VASKO,
    shows: 'a sandy path running between tree trunks into bright woods, sunlight falling through the leaves in spots',
    paint: walkInTheWoods,
  },
  {
    file: 'winter-mist.jpg',
    title: 'Winter mist',
    painter: VASKO,
    shows: 'snowy hills fading layer by layer into mist, bare trees and a line of fence posts',
    paint: winterMist,
  },
  {
    file: 'revenant.jpg',
    title: 'Revenant',
    painter: VASKO,
    shows: 'a pale, glowing hooded figure with hollow eyes standing in ground mist among dark trees at dusk',
    paint: revenant,
  },
  {
    file: 'lake-bridge.jpg',
    title: 'Lake bridge',
    painter: VASKO,
    shows: 'a humpbacked stone bridge of three arches over a lake, its arches closing into rings in the reflection',
    paint: lakeBridge,
  },
  {
    file: 'krivan.jpg',
    title: 'Kriváň',
    painter: VASKO,
    shows: 'one sharp rocky peak with a crooked summit above dark fir forests under a clear blue sky',
    paint: krivan,
  },
  {
    file: 'galloping-giraffe.jpg',
    title: 'Galloping giraffe',
    painter: JANE,
    shows: 'an orange giraffe with square brown patches in mid-gallop, legs flung out, on yellow under an orange sun',
    paint: gallopingGiraffe,
  },
  {
    file: 'red-grass.jpg',
    title: 'Red grass',
    painter: JANE,
    shows: 'rows of long red grass blades in many reds under a blue sky with a yellow sun and white clouds',
    paint: redGrass,
  },
  {
    file: 'modern-mountain.jpg',
    title: 'Modern mountain',
    painter: JANE,
    shows:
      'a teal mountain cut into flat triangles with a white zigzag snow cap, a violet one behind, on a pink ground',
    paint: modernMountain,
  },
];
