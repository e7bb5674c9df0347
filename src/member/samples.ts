import type SvgIcon from '@mui/material/SvgIcon';
import CampaignOutlined from '@mui/icons-material/CampaignOutlined';
import FolderOpenOutlined from '@mui/icons-material/FolderOpenOutlined';
import NotificationsNoneOutlined from '@mui/icons-material/NotificationsNoneOutlined';
import PersonOutlineOutlined from '@mui/icons-material/PersonOutlineOutlined';
import VerifiedOutlined from '@mui/icons-material/VerifiedOutlined';

// Until the portal gives member data, the requests and notifications pages show these samples,
// the same for every member.

/** The category that selects every entry. */
export const allCategory = 'الكل';

export const requestCategories = [allCategory, 'قيد التنفيذ', 'مقبول', 'مرفوض'] as const;

export interface RequestEntry {
  readonly title: string;
  readonly requestId: string;
  /** Shown as it is written. */
  readonly date: string;
  readonly statusText: string;
  /** One of the categories but the first. */
  readonly category: string;
  readonly statusColor: string;
  readonly statusBgColor: string;
  readonly borderColor: string;
}

// The badge colours carry the status: amber in progress, green accepted, red refused.
export const sampleRequests: readonly RequestEntry[] = [
  {
    title: 'طلب إصدار ترخيص',
    requestId: 'REQ-2024-00125',
    date: '2024/07/10',
    statusText: 'قيد المراجعة',
    category: 'قيد التنفيذ',
    statusColor: '#FFC107',
    statusBgColor: '#FFF8E1',
    borderColor: '#BBDEFB',
  },
  {
    title: 'تجديد ترخيص',
    requestId: 'REQ-2024-00009',
    date: '2024/05/29',
    statusText: 'مقبول',
    category: 'مقبول',
    statusColor: '#4CAF50',
    statusBgColor: '#E8F5E9',
    borderColor: '#A5D6A7',
  },
  {
    title: 'نتائج اختبار الكفاءة',
    requestId: 'REQ-2024-00008',
    date: '2024/03/15',
    statusText: 'مرفوض',
    category: 'مرفوض',
    statusColor: '#F44336',
    statusBgColor: '#FFEBEE',
    borderColor: '#EF9A9A',
  },
];

export const notificationCategories = [allCategory, 'الطلبات', 'التنبيهات', 'عام'] as const;

export interface NotificationEntry {
  readonly title: string;
  readonly subtitle: string;
  /** The age of the notification, as a phrase. */
  readonly time: string;
  readonly category: string;
  readonly icon: typeof SvgIcon;
  readonly iconColor: string;
  readonly iconBg: string;
}

export const sampleNotifications: readonly NotificationEntry[] = [
  {
    title: 'تم قبول طلبك',
    subtitle: 'تم قبول طلب تجديد الترخيص الخاص بك',
    time: 'منذ ساعة',
    category: 'الطلبات',
    icon: VerifiedOutlined,
    iconColor: '#2196F3',
    iconBg: '#E3F2FD',
  },
  {
    title: 'طلب قيد المراجعة',
    subtitle: 'جاري مراجعة طلب إصدار الترخيص',
    time: 'منذ يوم',
    category: 'الطلبات',
    icon: FolderOpenOutlined,
    iconColor: '#FF8F00',
    iconBg: '#FFF8E1',
  },
  {
    title: 'تحديث البيانات',
    subtitle: 'يرجى تحديث بياناتك الشخصية',
    time: 'منذ 3 أيام',
    category: 'عام',
    icon: PersonOutlineOutlined,
    iconColor: '#2196F3',
    iconBg: '#E3F2FD',
  },
  {
    title: 'تنبيه',
    subtitle: 'انتهاء ترخيصك خلال 30 يوم',
    time: 'منذ أسبوع',
    category: 'التنبيهات',
    icon: NotificationsNoneOutlined,
    iconColor: '#F44336',
    iconBg: '#FFEBEE',
  },
  {
    title: 'رسالة عامة',
    subtitle: 'إعلان عن تحديثات جديدة في النظام',
    time: 'منذ أسبوع',
    category: 'عام',
    icon: CampaignOutlined,
    iconColor: '#FF8F00',
    iconBg: '#FFF8E1',
  },
];

/**
 * The entries of the selected category, in list order: every entry for the first category,
 * else those whose category is the selected one's text.
 */
export function filterByCategory<Entry extends { readonly category: string }>(
  entries: readonly Entry[],
  categories: readonly string[],
  selectedFilter: number,
): readonly Entry[] {
  const category = categories[selectedFilter];
  if (selectedFilter === 0 || category === undefined) return entries;
  return entries.filter((entry) => entry.category === category);
}
