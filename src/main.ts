// The page's entry: host services, the chatbot engine and the game, exposed as
// the globals the debug console, modders and tests rely on.
import './styles/game.css';
import './styles/newspaper.css';
import './styles/kb.css';
import { createKB } from './kb/index.ts';
import { readSettings } from './config.ts';
import { createGame } from './game/boot.ts';
import { BUILT_IN_MAPS } from './generated/builtInMaps.ts';
import { TOWN_CHARACTERS } from './generated/characters.ts';
import { PARLEY } from './parley/index.ts';
import { installOffline } from './game/offline.ts';

const settings = readSettings(import.meta.env, 'VITE_DW_');
const kb = createKB({ window, serverHost: settings.serverHost });
// the bases are a chunk of their own, loaded once the town is on screen
const loadBases = () => PARLEY.loadEngineBases();
const game = createGame({ window, kb, parley: PARLEY, characters: TOWN_CHARACTERS, settings, maps: BUILT_IN_MAPS, loadBases });

Object.assign(window, {
  KB: kb,
  PARLEY,
  DW: game.dw,
  purge: () => game.dw.purge(),
});

if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', () => game.ready());
else game.ready();
// the development server has no service worker: it serves changing files
// it also fetches every file for later, so it starts once the town is on screen
if (import.meta.env.PROD) kb.init.await('tileset', () => setTimeout(() => installOffline(game.dw), 3000));
