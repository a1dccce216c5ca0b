/** The keys under which repositories keep the JSON text of their last successful answers. */
export const CacheKeys = {
  userInfo: 'cached_user_info',
  exemptionActivities: 'cached_exemption_activities',
  allCategories: 'cached_all_categories',
  onlineUsers: 'cached_online_users',
  wallActivities: 'cached_wall_activities',
  reviewActivities: 'cached_review_activities',
  /** One key per category: the prefix followed by the category's id. */
  usersInCategory(categoryId: number | string): string {
    return `cached_users_in_category_id_${categoryId}`;
  },
} as const;
