import LockOpenOutlined from '@mui/icons-material/LockOpenOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import VisibilityOffOutlined from '@mui/icons-material/VisibilityOffOutlined';
import VisibilityOutlined from '@mui/icons-material/VisibilityOutlined';
import IconButton from '@mui/material/IconButton';
import List from '@mui/material/List';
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
        <ListItemButton
          key={`${element.id}-${order}`}
          data-testid={`layer-${element.id}`}
          selected={element.id === controller.selectedId}
          onClick={() => controller.select(element.id)}
          sx={{ py: 0 }}
        >
          <Tooltip title={element.visible ? 'إخفاء' : 'إظهار'}>
            <IconButton
              size="small"
              aria-label={element.visible ? 'إخفاء' : 'إظهار'}
              onClick={(event) => {
                event.stopPropagation();
                controller.toggleVisible(element.id);
              }}
            >
              {element.visible ? <VisibilityOutlined fontSize="small" /> : <VisibilityOffOutlined fontSize="small" />}
            </IconButton>
          </Tooltip>
          <ListItemText primary={canvasElementTypeLabels[element.type]} sx={{ mx: 1 }} />
          <Tooltip title={element.locked ? 'فتح القفل' : 'قفل'}>
            <IconButton
              size="small"
              aria-label={element.locked ? 'فتح القفل' : 'قفل'}
              onClick={(event) => {
                event.stopPropagation();
                controller.toggleLocked(element.id);
              }}
            >
              {element.locked ? <LockOutlined fontSize="small" /> : <LockOpenOutlined fontSize="small" />}
            </IconButton>
          </Tooltip>
        </ListItemButton>
      ))}
    </List>
  );
}
