// The vector drawing each home tile shows, by the path of its picture asset. They are a few hundred bytes each,
// so the build inlines them and the tiles paint with the first frame, without a request per picture; the
// raster assets stay for everything else that shows them. Drawn by scripts/assets/icons.mjs.
import playChess from './pictures/play_chess.svg';
import aichess from './pictures/aichess.svg';
import endgame from './pictures/endgame.svg';
import gambits from './pictures/gambits.svg';
import chessOpenings from './pictures/chess_openings.svg';
import chessGames from './pictures/chess_games.svg';
import trophy from './pictures/trophy.svg';
import puzzle from './pictures/puzzle.svg';
import brilliance from './pictures/brilliance.svg';
import settings from './pictures/settings.svg';
import coffee from './pictures/coffee.svg';
import share from './pictures/share.svg';

export const tilePictures: Readonly<Record<string, string>> = {
  'assets/icons/play_chess.png': playChess,
  'assets/icons/aichess.png': aichess,
  'assets/icons/endgame.png': endgame,
  'assets/icons/gambits.png': gambits,
  'assets/icons/chess_openings.png': chessOpenings,
  'assets/icons/chess_games.png': chessGames,
  'assets/icons/trophy.png': trophy,
  'assets/icons/puzzle.png': puzzle,
  'assets/icons/brilliance.png': brilliance,
  'assets/icons/settings.png': settings,
  'assets/icons/coffee.png': coffee,
  'assets/icons/share.png': share,
};
