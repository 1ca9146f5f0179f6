import ListItem from '@mui/material/ListItem';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Switch from '@mui/material/Switch';
import { useId, type ReactNode } from 'react';

export interface SettingsSwitchRowProps {
  readonly title: string;
  readonly subtitle?: string;
  readonly icon?: ReactNode;
  readonly checked: boolean;
  readonly disabled?: boolean;
  readonly onChange: (value: boolean) => void;
}

/** One switch with its title; the whole row is its label. */
export function SettingsSwitchRow({ title, subtitle, icon, checked, disabled, onChange }: SettingsSwitchRowProps) {
  const id = useId();
  return (
    <ListItem
      // The toolkit keeps 48 px for the end action, but a switch at the edge is wider: a long
      // subtitle would run under it.
      sx={{ pr: 9 }}
      secondaryAction={
        <Switch
          edge="end"
          checked={checked}
          disabled={disabled}
          onChange={(event) => onChange(event.target.checked)}
          slotProps={{ input: { 'aria-labelledby': id } }}
        />
      }
    >
      {icon && <ListItemIcon>{icon}</ListItemIcon>}
      <ListItemText primary={title} secondary={subtitle} slotProps={{ primary: { id } }} />
    </ListItem>
  );
}
