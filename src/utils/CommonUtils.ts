const MOBILE = /^((1[2-9][0-9])|(15[^4])|(166)|(17[0-8])|(18[0-9])|(19[8-9])|(147)|(145))\d{8}$/;

export const CommonUtils = {
  /** Whether the whole text is a mainland mobile number. */
  isTelphone: (text: string): boolean => MOBILE.test(text),
};
