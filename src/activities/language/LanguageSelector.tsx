import Box from '@mui/material/Box';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useId } from 'react';
import type { AppLanguage } from './AppLanguageRepository';

/**
 * The labelled drop-down list of the app's languages. The app bar shows it in place of the
 * title only where the platform supports app languages, which this app's does not.
 */
export function LanguageSelector({
  languages,
  selected,
  onSelect,
}: {
  languages: readonly AppLanguage[];
  selected: AppLanguage | undefined;
  onSelect: (language: AppLanguage) => void;
}) {
  const labelId = useId();
  const index = selected ? languages.indexOf(selected) : -1;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', pt: 2, px: 2 }}>
      <Box sx={{ height: 8 }} />
      <Typography id={labelId} variant="h6" component="label">
        Language:
      </Typography>
      <Box sx={{ height: 8 }} />
      <Select
        labelId={labelId}
        value={index >= 0 ? String(index) : ''}
        onChange={(event) => {
          const language = languages[Number(event.target.value)];
          if (language) onSelect(language);
        }}
      >
        {languages.map((language, position) => (
          <MenuItem key={language.displayName} value={String(position)}>
            {language.displayName}
          </MenuItem>
        ))}
      </Select>
    </Box>
  );
}
