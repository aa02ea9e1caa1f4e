// The signed-in user is replaced in one place, AppUtils.setUser; this name stays for older imports.
export { setUser } from '@/util/app_utils_user';
