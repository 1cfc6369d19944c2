// The page components' copy behaves exactly as the common one.
export { MyKvRow, type MyKvRowProps } from '../../common/widget/my_kv_row';
