// The records of the information home and its button rows.
import { segment } from '@/services/navigation';

export interface Article {
  id: string | number;
  title?: string;
  categoryName?: string;
  gmtCreate?: string;
  thumbImageUrl?: string;
  content?: string;
}

export interface ArticleBanner {
  banner: string;
  articleId: string | number;
}

export interface ServiceRequestType {
  id: string | number;
  typeName: string;
  typeImage: string;
}

/**
 * `src` is the route the button leads to, not a picture address; the picture is `img`, a bare file
 * name in the built-in rows.
 */
export interface RequestTypeButton {
  text: string;
  img: string;
  src: string;
}

/**
 * Must stay above `BUILT_IN_REQUEST_BUTTONS`: that array calls it while the module loads, and a
 * `const` cannot be read before its declaration has run. Type 1 gives
 * `/client/electricity/needService/1/`.
 */
const needService = (type: string | number | null | undefined) => `/client/electricity/needService/${segment(type)}/`;

export const BUILT_IN_REQUEST_BUTTONS: readonly RequestTypeButton[] = [
  { text: '增容请求', img: 'btn1.png', src: needService(1) },
  { text: '改造请求', img: 'btn2.png', src: needService(2) },
  { text: '上门服务', img: 'btn3.png', src: needService(3) },
  { text: '我要电工', img: 'btn4.png', src: needService(4) },
];

export const CALCULATOR_BUTTONS: readonly RequestTypeButton[] = [
  { text: '不平衡计算', img: 'btn5.png', src: '/client/math/three/' },
  { text: '累计功率因数', img: 'btn6.png', src: '/client/math/grandTotal/' },
  { text: '单位换算', img: 'btn7.png', src: '/client/math/conversion/' },
  { text: '无功补偿容量', img: 'btn8.png', src: '/client/math/reactivePower/' },
];

/** One button per server entry, in the server's order. */
export function requestTypeButtons(types: readonly Partial<ServiceRequestType>[]): RequestTypeButton[] {
  // The fallbacks keep the words "undefined" and "null" off a button: an entry without `typeName`
  // gets an empty text but still takes its place in the row.
  return types.map((t) => ({ text: String(t.typeName ?? ''), img: String(t.typeImage ?? ''), src: needService(t.id) }));
}

/**
 * The id goes through `segment`, like the other route parameters here, so characters such as a
 * slash cannot change the shape of the path.
 */
export function articlePath(id: string | number | null | undefined): string {
  return `/helperdetails/${segment(id)}/`;
}
