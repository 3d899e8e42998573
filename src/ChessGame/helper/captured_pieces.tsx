// A player's captured pieces as one centred row: "♛ x1  ♟ x2".
import { Typography } from '@mui/material';
import { capturedEntries } from './captured_entries';
import { DARK_TEXT } from '../../shell/palette';

/** `lightText` is the text colour outside dark mode (black on a light page). */
export function _buildCapturedPiecesRow(letters: readonly string[], darkMode: boolean, lightText = '#000') {
  const color = darkMode ? DARK_TEXT : lightText;
  const entries = capturedEntries(letters);
  if (entries.length === 0) {
    // Keeps the row's height while nothing has been taken.
    return <Typography sx={{ fontSize: 18, color: 'grey.500', minHeight: 27 }} data-captured="" />;
  }
  return (
    <div
      data-captured={letters.join('')}
      style={{
        display: 'flex',
        justifyContent: 'center',
        alignItems: 'center',
        flexWrap: 'wrap',
        minHeight: 27,
      }}
    >
      {entries.map((e) => (
        <span
          key={e.glyph}
          style={{ margin: '0 8px', color, fontSize: 18, whiteSpace: 'nowrap', lineHeight: '27px' }}
        >
          {e.text}
        </span>
      ))}
    </div>
  );
}
