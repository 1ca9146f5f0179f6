import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import Tooltip from '@mui/material/Tooltip';
import type { CanvasEditorController } from '../canvas_editor_controller';
import { canvasElementTypeLabels } from './canvas_element_type_labels';

/** Every element of the design, top layer first, to select, hide and lock. */
export function LayersPanel({ controller }: { controller: CanvasEditorController }) {
  const rows = controller.document.elements
    .map((element, order) => ({ element, order }))
    .sort((a, b) => b.element.zIndex - a.element.zIndex || a.order - b.order);
  return (
    <List dense disablePadding data-testid="layers-panel">
      {rows.map(({ element, order }) => (
        // The row's two switches sit beside its select button, not inside it: each is a control of its own.
        <ListItem key={`${element.id}-${order}`} disablePadding data-testid={`layer-row-${element.id}`}>
          <Tooltip title={element.visible ? 'إخفاء' : 'إظهار'}>
            <IconButton size="small" sx={{ width: 44, height: 44 }} aria-label={element.visible ? 'إخفاء' : 'إظهار'} onClick={() => controller.toggleVisible(element.id)}>
              {element.visible ? <VisibilityOutlined fontSize="small" /> : <VisibilityOffOutlined fontSize="small" />}
            </IconButton>
          </Tooltip>
          <ListItemButton
            data-testid={`layer-${element.id}`}
            selected={element.id === controller.selectedId}
            onClick={() => controller.select(element.id)}
            sx={{ minHeight: 44, py: 0 }}
          >
            <ListItemText primary={canvasElementTypeLabels[element.type]} sx={{ mx: 1 }} />
          </ListItemButton>
          <Tooltip title={element.locked ? 'فتح القفل' : 'قفل'}>
            <IconButton size="small" sx={{ width: 44, height: 44 }} aria-label={element.locked ? 'فتح القفل' : 'قفل'} onClick={() => controller.toggleLocked(element.id)}>
              {element.locked ? <LockOutlined fontSize="small" /> : <LockOpenOutlined fontSize="small" />}
            </IconButton>
          </Tooltip>
        </ListItem>
      ))}
    </List>
  );
}
