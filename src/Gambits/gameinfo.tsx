/*
 * Lays out a famous game's header text as a two-column table; summaryRows fixes the rows and their
 * order and has already put a dash for missing values, so the markup needs no empty case.
 */
import { Box, Table, TableBody, TableCell, TableRow } from '@mui/material';
import { ReviewFrame } from '../GameReview/review_frame';
import { useAppDarkMode } from '../shell/themeMode';
import { summaryRows } from './gameinfo.state';

/** The table of a famous game's headers. */
export function PGNSummaryScreen({ text }: { text: string }) {
  const dark = useAppDarkMode();
  const line = dark ? '#BDBDBD' : '#9E9E9E';
  // Shared by both columns; the label cell spreads it first and then adds its weight and width.
  const cell = { border: `1px solid ${line}`, color: 'inherit', fontSize: 15, py: 1.25, px: 1.5 };
  return (
    <ReviewFrame title="Game Summary" dark={dark}>
      <Box sx={{ pt: 1 }}>
        <Table size="small" sx={{ borderCollapse: 'collapse' }} aria-label="Game Summary">
          <TableBody>
            {summaryRows(text).map(([label, value]) => (
              <TableRow key={label}>
                <TableCell component="th" scope="row" sx={{ ...cell, fontWeight: 700, width: '38%' }}>
                  {label}:
                </TableCell>
                <TableCell sx={cell}>{value}</TableCell>
              </TableRow>
            ))}
          </TableBody>
        </Table>
      </Box>
    </ReviewFrame>
  );
}
