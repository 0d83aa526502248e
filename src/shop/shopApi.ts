/** The micro-shop home; opened without parameters. */
export const SHOP_HOME_STATE = 'eventmenu.KEY298';
