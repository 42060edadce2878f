/*
 * Draws the person picker on top of AssignedOrderController, which holds the loaded pages, the
 * search text and the choice. Refreshing and loading more go to the controller's request methods,
 * the search icon filters what is already loaded, and a tap on a card only marks a person. The
 * choice leaves through the confirm button: confirm stores the person's id and name in common_data
 * and closes the page with that person as the answer.
 */
import { observer } from 'mobx-react-lite';
import type { ReactElement } from 'react';
import { routeController } from '../../platform/registry';
import { MTextStyle } from '../../utils/theme';
import { defIcon, WidgetExt } from '../../utils/widget_ext';
import { BoundedText } from '../common/bounded_text';
import { DefaultTitleBar } from '../common/default_title_bar';
import { EmptyDataView } from '../widgets/empty_data_view';
import { MButton } from '../widgets/m_button';
import { MEasyRefresh } from '../widgets/m_easy_refresh';
import { MShadowCard } from '../widgets/m_shadow_card';
import { MTextField } from '../widgets/m_text_field';
import { AssignedOrderController } from './assigned_order_controller';
import styles from './assigned_order_page.module.css';
import shell from '../common/page_shell.module.css';

/**
 * As an observer it renders again when the controller replaces its pager, shown list or selected
 * user. Those are observed by reference, so changing one in place would not redraw the page.
 */
const AssignedOrderView = observer(function AssignedOrderView({
  controller,
}: {
  controller: AssignedOrderController;
}): ReactElement {
  const pager = controller.userPager;
  // Rows are matched by id and not by object, so the mark survives a refresh that brings new
  // objects for the same people. Id 0 counts as nothing chosen when confirming.
  const selectedId = controller.selectedUser.userId;
  return (
    <div className={shell.page} data-testid="assigned-order">
      <DefaultTitleBar title="选择人员" />
      <div className={styles.searchStrip}>
        <div className={styles.searchBox}>
          <div className={styles.field}>
            {MTextField.borderless({
              controller: controller.searchController,
              placeholder: '请输入用户名称',
              style: MTextStyle.regularTextStyle(14),
            })}
          </div>
          {WidgetExt.clickView(
            <span className={styles.icon} data-testid="user-search">
              {defIcon('images/home/search/search.png', {
                width: 16,
                height: 16,
                cover: false,
                fit: 'contain',
              })}
            </span>,
            () => controller.updateSearch(),
            { borderRadius: 12 },
          )}
        </div>
      </div>
      <MEasyRefresh
        className={shell.fill}
        controller={pager.controller}
        onRefresh={() => controller.reqRefreshList()}
        onLoad={() => controller.reqMoreList()}
      >
        {controller.shownUsers.length === 0 ? (
          <EmptyDataView />
        ) : (
          <div className={styles.rows} data-testid="user-list">
            {controller.shownUsers.map((user) => (
              <MShadowCard key={user.userId} className={styles.card} onTap={() => controller.select(user)}>
                <div
                  className={styles.user}
                  data-testid="user-row"
                  data-selected={user.userId === selectedId}
                >
                  <BoundedText
                    text={user.nickName}
                    maxLines={2}
                    style={MTextStyle.regularTextStyle(14).css}
                  />
                  {user.userId === selectedId &&
                    defIcon('images/work_order/selected.png', {
                      width: 18,
                      height: 18,
                      cover: false,
                      fit: 'contain',
                    })}
                </div>
              </MShadowCard>
            ))}
          </div>
        )}
      </MEasyRefresh>
      <div className={styles.bottom}>
        {MButton.normal(() => controller.confirm(), '确认选择', { fontSize: 15, fontWeight: 400 })}
      </div>
    </div>
  );
});

/** Built by its route, so the controller (and its page key) comes and goes with it. */
export function AssignedOrderPage(): ReactElement {
  // The controller reads the assign mode, and outside creation mode the order's department, from
  // common_data while it is constructed, so the opener must set them before this route is built.
  const controller = routeController(AssignedOrderController, () => new AssignedOrderController());
  return <AssignedOrderView controller={controller} />;
}
