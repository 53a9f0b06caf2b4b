import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import { useTheme } from '@mui/material/styles';
import { useEffect, useRef, useState } from 'react';
import { useHolder } from '@/app/useHolder';
import { BackPrecedence } from '@/shell/routing/BackDispatcher';
import { useBackConsumer } from '@/shell/routing/useBackConsumer';
import { appBarHeight } from '@/shell/scaffold/frameSizes';
import type { SearchBarHolder } from './searchState';

/**
 * The search bar, drawn over the app bar while its holder is open. `onText` hears the field's
 * text on every change and when a button closes the bar. While open, a back press closes it
 * before anything else happens.
 */
export function SearchBar({
  bar,
  onText,
}: {
  bar: SearchBarHolder;
  onText: (text: string) => void;
}) {
  const state = useHolder(bar);
  return state === 'open' ? <OpenSearchBar bar={bar} onText={onText} /> : null;
}

function OpenSearchBar({ bar, onText }: { bar: SearchBarHolder; onText: (text: string) => void }) {
  const theme = useTheme();
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  useBackConsumer(true, () => bar.requestClose(), BackPrecedence.search);
  useEffect(() => {
    const input = field.current;
    input?.focus();
    // The bar leaves the screen when it closes, however it was closed; the focus goes with it.
    return () => input?.blur();
  }, []);
  const onBackground = theme.palette.text.primary;
  return (
    <Box
      role="search"
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: theme.zIndex.appBar + 1,
        boxSizing: 'border-box',
        height: appBarHeight,
        pt: 'env(safe-area-inset-top, 0px)',
        display: 'flex',
        alignItems: 'center',
        bgcolor: '#ffffff',
        borderBottom: `0.3px solid ${onBackground}`,
      }}
    >
      <IconButton
        color="primary"
        aria-label="Close search"
        onClick={() => {
          setText('');
          onText('');
          bar.requestClose();
        }}
      >
        <ArrowBackIcon sx={{ transform: theme.direction === 'rtl' ? 'scaleX(-1)' : undefined }} />
      </IconButton>
      <TextField
        inputRef={field}
        value={text}
        onChange={(event) => {
          setText(event.target.value);
          onText(event.target.value);
        }}
        placeholder="Search"
        size="small"
        fullWidth
        slotProps={{ htmlInput: { 'aria-label': 'Search', enterKeyHint: 'search' } }}
        sx={{
          '& .MuiOutlinedInput-root': {
            borderRadius: '4px',
            bgcolor: 'background.default',
          },
          '& .MuiOutlinedInput-notchedOutline': { border: 'none' },
          '& input::placeholder': { color: onBackground, opacity: 0.7 },
        }}
      />
      <IconButton
        color="primary"
        aria-label="Search"
        onClick={() => {
          onText(text);
          bar.requestClose();
        }}
      >
        <SearchIcon />
      </IconButton>
    </Box>
  );
}
