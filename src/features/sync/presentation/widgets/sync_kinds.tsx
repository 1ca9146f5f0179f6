import AssignmentReturnOutlined from '@mui/icons-material/AssignmentReturnOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PlaceOutlined from '@mui/icons-material/PlaceOutlined';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import type { ReactNode } from 'react';
import type { SyncItemType } from '../sync_management_streams';

export const kindColors: Record<SyncItemType, string> = {
  invoice: '#1976d2',
  receipt: '#2e7d32',
  return: '#ef6c00',
  visit: '#5e35b1',
};

export const kindIcons: Record<SyncItemType, ReactNode> = {
  invoice: <ReceiptLongOutlined />,
  receipt: <PaymentsOutlined />,
  return: <AssignmentReturnOutlined />,
  visit: <PlaceOutlined />,
};

export const kindLabels: Record<SyncItemType, [string, string]> = {
  invoice: ['Invoice', 'فاتورة'],
  receipt: ['Receipt', 'سند قبض'],
  return: ['Return', 'مرتجع'],
  visit: ['Visit Summary', 'ملخص سريع'],
};

export const statLabels: Record<SyncItemType, [string, string]> = {
  invoice: ['Invoices', 'الفواتير'],
  receipt: ['Receipts', 'سندات قبض'],
  return: ['Returns', 'المرتجعات'],
  visit: ['Visit Summary', 'ملخص سريع'],
};
