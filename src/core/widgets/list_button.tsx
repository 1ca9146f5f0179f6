import ListItem from '@mui/material/ListItem';
import ListItemButton, { type ListItemButtonProps } from '@mui/material/ListItemButton';

/**
 * A tappable row of a list: the button inside a list item, so the list holds
 * only items and assistive technology counts and announces its rows.
 */
export function ListButton(props: ListItemButtonProps) {
  return (
    <ListItem disablePadding>
      <ListItemButton {...props} />
    </ListItem>
  );
}
