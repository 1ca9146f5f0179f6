import Typography from '@mui/material/Typography';

/** A section heading of the transaction editors, on its own row. */
export function TransactionSectionTitle({ title }: { title: string }) {
  return (
    <Typography variant="titleLarge" component="h2" sx={{ display: 'block', fontWeight: 700, color: 'primary.main', py: 1 }}>
      {title}
    </Typography>
  );
}
